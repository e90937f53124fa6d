import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SignInOne } from '../signin/SignInOne';
import { afterNextFrame } from '../platform/screen/afterNextFrame';
import { preloadLaterScreens } from './laterScreens';

/** The plain page frame of the sign-in routes: no title bar, just the sign-in form. */
export function MyAppHomePage() {
  // Once the form is drawn, the screens after sign-in are fetched, so that they are there when needed.
  useEffect(() => afterNextFrame(() => void preloadLaterScreens()), []);
  return (
    <View style={styles.frame}>
      <SignInOne />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
