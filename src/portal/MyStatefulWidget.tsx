import { Button, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../shell/routes';

export function MyStatefulWidget({ navigation }: ScreenProps<'/register'>) {
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header">Home</Text>
      <Button title="Sign out" onPress={() => navigation.push('/')} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
