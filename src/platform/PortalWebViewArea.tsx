import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../ui/theme';
import { PAGE_FAILURE_TEXT, TRY_AGAIN, type PageFailure } from './portalPageFailure';

interface PortalWebViewAreaProps {
  pageVisible: boolean;
  /** A page that could not be shown: the area says so instead, with a control that loads it again. */
  failure: PageFailure | null;
  onTryAgain(): void;
  children: ReactNode;
}

/** The rectangle the portal web view covers; a centred spinner shows while no page is visible there. */
export function PortalWebViewArea({ pageVisible, failure, onTryAgain, children }: PortalWebViewAreaProps) {
  const pageShown = pageVisible && failure === null;
  return (
    <View style={styles.area}>
      <View style={[styles.fill, !pageShown && styles.untouchable]}>{children}</View>
      {failure !== null ? (
        <View style={[StyleSheet.absoluteFill, styles.centre, styles.failure]} testID="portal-failure">
          <Text style={styles.message} accessibilityRole="alert">
            {PAGE_FAILURE_TEXT[failure]}
          </Text>
          <Pressable style={styles.button} onPress={onTryAgain} accessibilityRole="button">
            <Text style={styles.buttonLabel}>{TRY_AGAIN}</Text>
          </Pressable>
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
  failure: { backgroundColor: '#ffffff', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', color: theme.text, marginBottom: 16, maxWidth: 420 },
  button: { backgroundColor: theme.primary, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 24 },
  buttonLabel: { color: '#ffffff', fontSize: 18 },
});
