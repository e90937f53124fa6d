import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../platform/device/secureRandom';
import { APP_TITLE } from '../core/appTitle';
import { LaterCaptureScreen, LaterHomeScreen } from './laterScreens';
import { MyAppHomePage } from './MyAppHomePage';
import { navigationRef, type RootStackParamList } from '../core/routes';
import { startSafeArea } from './startSafeArea';

const Stack = createNativeStackNavigator<RootStackParamList>();

// No linking configuration: no screen can be opened from outside the app.
// The screens are drawn light in both platform modes, so the status bar keeps dark icons in dark mode too.
export function App() {
  return (
    <SafeAreaProvider initialMetrics={startSafeArea()}>
      <StatusBar barStyle="dark-content" />
      <NavigationContainer ref={navigationRef} theme={DefaultTheme} documentTitle={{ formatter: () => APP_TITLE }}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={MyAppHomePage} />
          <Stack.Screen name="/register" component={LaterHomeScreen} />
          <Stack.Screen name="/logout" component={MyAppHomePage} />
          <Stack.Screen name="TakePictureScreen" component={LaterCaptureScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
