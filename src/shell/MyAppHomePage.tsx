import { StyleSheet, View } from 'react-native';

import { SignInOne } from '../signin/SignInOne';

/** The plain page frame of the sign-in routes: no title bar, just the sign-in form. */
export function MyAppHomePage() {
  return (
    <View style={styles.frame}>
      <SignInOne />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
