import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PageFailure } from './portalPageFailure';
import type { PortalWebViewProps } from './portalWebViewContract';

interface PortalWebViewAreaProps extends Pick<PortalWebViewProps, 'renderFailure'> {
  pageVisible: boolean;
  /** A page that could not be shown: the area shows `renderFailure`'s view over the web view instead. */
  failure: PageFailure | null;
  onTryAgain(): void;
  children: ReactNode;
}

/** The rectangle the portal web view covers; a centred spinner shows while no page is visible there. */
export function PortalWebViewArea(props: PortalWebViewAreaProps) {
  const { pageVisible, failure, renderFailure, onTryAgain, children } = props;
  return (
    <View style={styles.area}>
      <View style={[styles.fill, (!pageVisible || failure !== null) && styles.untouchable]}>{children}</View>
      {failure !== null ? (
        <View style={StyleSheet.absoluteFill} testID="portal-failure">
          {renderFailure(failure, onTryAgain)}
        </View>
      ) : (
        !pageVisible && (
          <View style={[StyleSheet.absoluteFill, styles.centre]} testID="portal-spinner">
            <ActivityIndicator size="large" accessibilityLabel="Loading" aria-busy />
          </View>
        )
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
