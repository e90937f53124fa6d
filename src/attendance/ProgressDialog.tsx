import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../ui/theme';

/**
 * A spinner over the screen while a capture is in flight. A tap outside it or the system back action
 * closes it; the capture goes on.
 */
export function ProgressDialog({ onDismiss }: { onDismiss: () => void }) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);

  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close progress"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.card}>
          <ActivityIndicator size="large" color={theme.primary} accessibilityLabel="Sending the attendance" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 24 },
});
