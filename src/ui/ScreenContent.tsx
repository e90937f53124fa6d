import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';

/**
 * What a screen shows beneath its dialogs, filling the screen: screen readers skip it while a dialog is
 * open. The dialogs go after it, as its siblings.
 */
export function ScreenContent({ dialogOpen, children }: { dialogOpen: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill} {...hiddenFromScreenReaders(dialogOpen)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
