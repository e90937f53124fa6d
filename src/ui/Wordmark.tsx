import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { APP_TITLE } from '../core/appTitle';
import { APP_FONT_FAMILY, theme } from './theme';

// The logo strip is the round mark followed by bars that stand in for the name: only the mark (its
// first quarter) is shown, and the name is set beside it as text.
const STRIP = require('../../images/icon_ondari_2.png');
const MARK_SIZE = 36;
/**
 * The narrowest window, in units of the text's size, whose title bar holds the mark beside the name's
 * longest word; in a narrower one (200% text on a phone) the name stands alone, on two lines if need be.
 */
const MARK_MIN_WINDOW_WIDTH = 300;

/** The title bar's title: the app's mark and name, one image named after the app for screen readers. */
export function Wordmark() {
  const { width, fontScale } = useWindowDimensions();
  const markShown = width / fontScale >= MARK_MIN_WINDOW_WIDTH;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={APP_TITLE} style={styles.wordmark}>
      {markShown && (
        <View style={styles.mark}>
          <Image source={STRIP} style={styles.strip} accessibilityIgnoresInvertColors />
        </View>
      )}
      <Text style={[styles.name, markShown && styles.besideMark]}>{APP_TITLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow (or zoomed) window the name breaks between its words rather than give way to the profile button.
  wordmark: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 45, marginVertical: 5 },
  mark: { width: MARK_SIZE, height: MARK_SIZE, overflow: 'hidden' },
  strip: { width: MARK_SIZE * 4, height: MARK_SIZE },
  name: {
    flexShrink: 1,
    fontFamily: APP_FONT_FAMILY,
    fontSize: 20,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: theme.primary,
  },
  besideMark: { marginLeft: 10 },
});
