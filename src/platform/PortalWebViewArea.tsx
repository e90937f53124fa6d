import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The rectangle the portal web view covers; a centred spinner shows while no page is visible there. */
export function PortalWebViewArea({ pageVisible, children }: { pageVisible: boolean; children: ReactNode }) {
  return (
    <View style={styles.area}>
      <View style={[styles.fill, !pageVisible && styles.untouchable]}>{children}</View>
      {!pageVisible && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="portal-spinner">
          <ActivityIndicator size="large" accessibilityLabel="Loading" aria-busy />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
