import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

interface DialogOverlayProps {
  /** What a screen reader announces the dialog by. */
  title: string;
  /** A tap outside the dialog or the system back action. */
  onDismiss: () => void;
  /** What the darkened background says to a screen reader. */
  dismissLabel: string;
  children: ReactNode;
}

/**
 * The frame of every dialog: a darkened background over the whole screen, the dialog centred on it.
 * It lies inside the screen that opens it (not a native modal), so a screen pushed on top covers it.
 */
export function DialogOverlay({ title, onDismiss, dismissLabel, children }: DialogOverlayProps) {
  // The latest listener runs first, so back closes the topmost dialog before the screen sees it.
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
        accessibilityLabel={dismissLabel}
      />
      <View style={styles.centre} pointerEvents="box-none" role="dialog" aria-modal aria-label={title}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
