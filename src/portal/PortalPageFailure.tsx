import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageFailure } from '../platform/webView/portalPageFailure';
import { theme } from '../ui/theme';

// What the portal area says when a page could not be shown; the technical reason is in the debug log.
const PAGE_FAILURE_TEXT: Record<PageFailure, string> = {
  // Also a page of another site in the browser's frame, which the app cannot read: hence "may".
  unreachable: 'This page could not be shown: the portal may be out of reach. Check the connection, then try again.',
  refused: 'The portal could not show this page. Try again; if it happens again, tell your administrator.',
};

export function PortalPageFailure({ failure, onTryAgain }: { failure: PageFailure; onTryAgain(): void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.message} accessibilityRole="alert">
        {PAGE_FAILURE_TEXT[failure]}
      </Text>
      <Pressable style={styles.button} onPress={onTryAgain} accessibilityRole="button">
        <Text style={styles.buttonLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', color: theme.text, marginBottom: 16, maxWidth: 420 },
  button: { backgroundColor: theme.primary, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 24 },
  buttonLabel: { color: '#ffffff', fontSize: 18 },
});
