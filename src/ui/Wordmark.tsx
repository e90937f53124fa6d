import { Image, StyleSheet, Text, View } from 'react-native';

import { APP_TITLE } from '../shell/appTitle';
import { APP_FONT_FAMILY, theme } from './theme';

// The logo strip is the round mark followed by bars that stand in for the name: only the mark (its
// first quarter) is shown, and the name is set beside it as text.
const STRIP = require('../../images/icon_ondari_2.png');
const MARK_SIZE = 36;

/** The title bar's title: the app's mark and name, one image named after the app for screen readers. */
export function Wordmark() {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={APP_TITLE} style={styles.wordmark}>
      <View style={styles.mark}>
        <Image source={STRIP} style={styles.strip} accessibilityIgnoresInvertColors />
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {APP_TITLE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow (or zoomed) window the name gives way to the profile button.
  wordmark: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, height: 45, marginVertical: 5 },
  mark: { width: MARK_SIZE, height: MARK_SIZE, overflow: 'hidden' },
  strip: { width: MARK_SIZE * 4, height: MARK_SIZE },
  name: {
    flexShrink: 1,
    marginLeft: 10,
    fontFamily: APP_FONT_FAMILY,
    fontSize: 20,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: theme.primary,
  },
});
