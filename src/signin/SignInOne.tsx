import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shownBeforeStart, typedBeforeStart } from '../platform/webStart/preRender';
import type { RootStackParamList } from '../core/routes';
import { MaterialIcons } from '../ui/icons';
import { Logo } from '../ui/Logo';
import { ScreenContent } from '../ui/ScreenContent';
import { APP_FONT_FAMILY, theme } from '../ui/theme';
import { showalertoptions, useMessageDialog } from '../ui/useMessageDialog';
import { FieldText, useFieldText } from './fieldText';
import { OutlinedField } from './OutlinedField';
import { prefill } from './prefill';
import { startSignIn } from './signInFlow';
import { LOGO_ASPECT_RATIO, signInLayout } from './signInLayout';

const LOGO = require('../../images/icon_ondari.png');
/** The form's rows grow no wider than this in a wide window. */
const FORM_MAX_WIDTH = 480;
const FORGOT_PASSWORD = 'Silahkan hubungi admin untuk mereset password!';

// SigInOneWidget (sic): the team's name for the sign-in screen's state, kept so they find it.
/** The screen's state: the texts of its two fields, which a started sign-in keeps reading. */
interface SigInOneWidget {
  username: FieldText;
  password: FieldText;
}

// In a browser the fields start with what was typed into the page before the app had started.
const createSigInOneWidget = (): SigInOneWidget => ({
  username: new FieldText(typedBeforeStart('Username')),
  password: new FieldText(typedBeforeStart('Password')),
});

export function SignInOne() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { host, dialogs, open } = useMessageDialog();
  const [widget] = useState(createSigInOneWidget);
  // In a browser the password shows from the start when its eye was tapped on the page before the app started.
  const [passwordHidden, setPasswordHidden] = useState(() => !shownBeforeStart('Password'));
  const username = useFieldText(widget.username);
  const password = useFieldText(widget.password);
  const passwordInput = useRef<TextInput>(null);
  const { width, height, scale, fontScale } = useWindowDimensions();
  // Edge to edge on Android, and under the notch on iPhones: the screen draws inside the safe area.
  const insets = useSafeAreaInsets();
  const layout = signInLayout({
    width: width - insets.left - insets.right,
    height: height - insets.top - insets.bottom,
  });

  // Every composition fills in the stored user name again: first show, each eye tap, each metrics change;
  // but the first show keeps a user name typed into the browser's page before the app had started.
  const keepTyped = useRef(widget.username.text !== '');
  useEffect(() => {
    if (keepTyped.current) keepTyped.current = false;
    else prefill(widget.username);
  }, [widget, passwordHidden, width, height, scale, fontScale]);

  const signIn = () => startSignIn({ dialogs: host, navigation }, widget);

  const form = (
    <ScrollView
      testID="sign-in-form"
      style={layout.sideBySide ? styles.half : [styles.column, { top: layout.formTop }]}
      contentContainerStyle={[styles.rows, layout.sideBySide && styles.centred]}
      keyboardShouldPersistTaps="handled"
    >
      <OutlinedField
        label="Username"
        icon="person-outline"
        value={username}
        onChangeText={(text) => widget.username.setText(text)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <OutlinedField
        label="Password"
        icon="lock-outline"
        value={password}
        onChangeText={(text) => widget.password.setText(text)}
        secureTextEntry={passwordHidden}
        inputRef={passwordInput}
        returnKeyType="go"
        onSubmitEditing={signIn}
        trailing={
          <Pressable
            onPress={() => setPasswordHidden((hidden) => !hidden)}
            accessibilityRole="button"
            accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
            hitSlop={8}
          >
            <MaterialIcons
              name="remove-red-eye"
              size={24}
              color={passwordHidden ? theme.eyeHidden : theme.eyeShown}
              testID="password-eye"
              aria-hidden
            />
          </Pressable>
        }
      />
      <Pressable style={styles.signIn} onPress={signIn} accessibilityRole="button">
        <Text style={styles.signInLabel}>SIGN IN</Text>
      </Pressable>
      {/* A button, as "SIGN IN" is: Enter and Space activate it from a keyboard, in every browser. */}
      <Pressable onPress={() => showalertoptions(host, FORGOT_PASSWORD)} accessibilityRole="button">
        <Text style={styles.forgot}>Forgot your password?</Text>
      </Pressable>
    </ScrollView>
  );

  return (
    <View style={styles.screen}>
      <ScreenContent dialogOpen={open}>
        <View
          testID="sign-in-safe-area"
          role="main"
          style={[
            styles.safeArea,
            {
              marginTop: insets.top,
              marginBottom: insets.bottom,
              marginLeft: insets.left,
              marginRight: insets.right,
            },
          ]}
        >
          {layout.sideBySide ? (
            <View style={styles.sideBySide}>
              <View style={styles.half}>
                <Logo source={LOGO} style={styles.logoFill} resizeMode="cover" />
              </View>
              {form}
            </View>
          ) : (
            <>
              {layout.withLogo && <Logo source={LOGO} style={styles.logoWide} />}
              {form}
            </>
          )}
        </View>
      </ScreenContent>
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  safeArea: { flex: 1 },
  column: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sideBySide: { flex: 1, flexDirection: 'row' },
  half: { flex: 1 },
  // Sized in full: an image left any size of its own would take its picture's.
  logoFill: { width: '100%', height: '100%' },
  // Its height from its width in the style sheet, not from the window: the pre-rendered page draws the
  // same markup at every phone size. `auto` undoes the picture's own height.
  logoWide: { width: '100%', height: 'auto', aspectRatio: LOGO_ASPECT_RATIO },
  rows: {
    width: '100%',
    maxWidth: FORM_MAX_WIDTH + 2 * 24,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 32,
    gap: 20,
  },
  // Beside the logo the form sits in the middle of the window's height, and scrolls when that is short.
  centred: { flexGrow: 1, justifyContent: 'center' },
  signIn: { backgroundColor: theme.primary, borderRadius: 4, paddingVertical: 14, alignItems: 'center' },
  signInLabel: { color: '#ffffff', fontWeight: 'bold', fontSize: 16, fontFamily: APP_FONT_FAMILY },
  forgot: { textAlign: 'center', fontWeight: 'bold', color: theme.text, fontFamily: APP_FONT_FAMILY },
});
