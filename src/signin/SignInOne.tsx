import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { typedBeforeStart } from '../platform/preRender';
import type { RootStackParamList } from '../shell/routes';
import { MaterialIcons } from '../ui/icons';
import { Logo } from '../ui/Logo';
import { APP_FONT_FAMILY, theme } from '../ui/theme';
import { showalertoptions, useMessageDialog } from '../ui/useMessageDialog';
import { FieldText, useFieldText } from './fieldText';
import { OutlinedField } from './OutlinedField';
import { prefill } from './prefill';
import { startSignIn } from './signInFlow';

const LOGO = require('../../images/icon_ondari.png');
const LOGO_ASPECT = 720 / 1080;
const FORM_TOP = 200;
const FORGOT_PASSWORD = 'Silahkan hubungi admin untuk mereset password!';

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
  const { host, dialogs } = useMessageDialog();
  const [widget] = useState(createSigInOneWidget);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const username = useFieldText(widget.username);
  const password = useFieldText(widget.password);
  const passwordInput = useRef<TextInput>(null);
  const { width, height, scale, fontScale } = useWindowDimensions();

  // Every composition fills in the stored user name again: first show, each eye tap, each metrics change;
  // but the first show keeps a user name typed into the browser's page before the app had started.
  const keepTyped = useRef(widget.username.text !== '');
  useEffect(() => {
    if (keepTyped.current) keepTyped.current = false;
    else prefill(widget.username);
  }, [widget, passwordHidden, width, height, scale, fontScale]);

  const signIn = () => startSignIn({ dialogs: host, navigation }, widget);

  return (
    <View style={styles.screen}>
      <Logo source={LOGO} style={{ width, height: width * LOGO_ASPECT }} />
      <ScrollView style={styles.column} contentContainerStyle={styles.rows} keyboardShouldPersistTaps="handled">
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
        <Text style={styles.forgot} onPress={() => showalertoptions(host, FORGOT_PASSWORD)} accessibilityRole="link">
          Forgot your password?
        </Text>
      </ScrollView>
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  column: { position: 'absolute', top: FORM_TOP, left: 0, right: 0, bottom: 0 },
  rows: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 32, gap: 20 },
  signIn: { backgroundColor: theme.primary, borderRadius: 4, paddingVertical: 14, alignItems: 'center' },
  signInLabel: { color: '#ffffff', fontWeight: 'bold', fontSize: 16, fontFamily: APP_FONT_FAMILY },
  forgot: { textAlign: 'center', fontWeight: 'bold', color: theme.text, fontFamily: APP_FONT_FAMILY },
});
