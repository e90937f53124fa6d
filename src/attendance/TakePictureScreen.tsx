import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../shell/routes';

// Placeholder until the capture screen lands: shows which camera it was given.
export function TakePictureScreen({ route }: ScreenProps<'TakePictureScreen'>) {
  const { camera } = route.params;
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header">Pengambilan Photo Absen</Text>
      <Text>{camera ? `${camera.name} (${camera.id})` : 'No camera'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
