import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../platform/secureRandom';
import { MyStatefulWidget, TakePictureScreen } from './laterScreens';
import { MyAppHomePage } from './MyAppHomePage';
import { navigationRef, type RootStackParamList } from './routes';
import { startSafeArea } from './startSafeArea';

export const APP_TITLE = 'TALVO ONDARI';

const Stack = createNativeStackNavigator<RootStackParamList>();

// No linking configuration: no screen can be opened from outside the app.
export function App() {
  const scheme = useColorScheme();
  return (
    <SafeAreaProvider initialMetrics={startSafeArea()}>
      <NavigationContainer
        ref={navigationRef}
        theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={MyAppHomePage} />
          <Stack.Screen name="/register" component={MyStatefulWidget} />
          <Stack.Screen name="/logout" component={MyAppHomePage} />
          <Stack.Screen name="TakePictureScreen" component={TakePictureScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
