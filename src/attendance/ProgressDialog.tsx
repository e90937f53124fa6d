import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DialogOverlay } from '../ui/DialogOverlay';
import { theme } from '../ui/theme';

/**
 * A spinner over the screen while a capture is in flight. A tap outside it or the system back action
 * closes it; the capture goes on.
 */
export function ProgressDialog({ onDismiss }: { onDismiss: () => void }) {
  return (
    <DialogOverlay title="Loading" onDismiss={onDismiss} dismissLabel="Close progress">
      <View style={styles.card}>
        <ActivityIndicator size="large" color={theme.primary} accessibilityLabel="Loading" aria-busy />
      </View>
    </DialogOverlay>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 24 },
});
