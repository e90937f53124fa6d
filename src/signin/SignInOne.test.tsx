import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Text, TextInput } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { APP_TITLE } from '../core/appTitle';
import { createProfile } from '../net/accountCalls';
import { whatHoldsLabelsBack, withDoubledSystemFont } from '../testing/largeText';
import { recordAnnouncements, screenReaderSkips } from '../testing/screenReaders';
import { theme } from '../ui/theme';
import { SignInOne } from './SignInOne';

jest.mock('../net/accountCalls', () => ({ createProfile: jest.fn(), sendUuid: jest.fn() }));

const files = jest.requireMock<{ __files: Map<string, Uint8Array> }>('expo-file-system').__files;
const RECORD = 'file:///documents/uuid.txt';

const Stack = createNativeStackNavigator();
const Home = () => <Text>Home stub</Text>;

function renderSignIn(insets = { top: 0, left: 0, right: 0, bottom: 0 }) {
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={SignInOne} />
          <Stack.Screen name="/register" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaInsetsContext.Provider>,
  );
}

const field = (label: string) => screen.getByLabelText(label);
// The button carries the name; its icon is hidden from screen readers.
const eye = () => screen.getByTestId('password-eye', { includeHiddenElements: true });

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  files.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('SignInOne', () => {
  /** Waits for the pairing record's read number `count` and lets the prefill that started it finish. */
  const prefillRead = async (count: number) => {
    await waitFor(() => expect(log).toHaveBeenCalledTimes(count));
    await act(async () => undefined);
  };

  it.each([
    ['an unpaired handset keeps the typed user name', null, 'typed'],
    ['a handset paired without a user name keeps it too', 'D1|', 'typed'],
    ['a paired handset restores the stored user name', 'D1|alice', 'alice'],
  ])('on each eye tap %s', async (_, record, expected) => {
    if (record !== null) files.set(RECORD, new TextEncoder().encode(record));
    renderSignIn();
    await prefillRead(1);
    fireEvent.changeText(field('Username'), 'typed');

    fireEvent.press(screen.getByLabelText('Show password'));
    await prefillRead(2);
    expect(field('Username')).toHaveProp('value', expected);
    expect(field('Password')).toHaveProp('secureTextEntry', false);
    expect(eye()).toHaveStyle({ color: theme.eyeShown });
  });

  it.each([
    ['keeps the typed user name on an unpaired handset', null, 'typed'],
    ['fills the stored user name in again on a paired one', 'D1|alice', 'alice'],
  ])('when the window metrics change, %s', async (_, record, expected) => {
    if (record !== null) files.set(RECORD, new TextEncoder().encode(record));
    renderSignIn();
    await prefillRead(1);
    fireEvent.changeText(field('Username'), 'typed');
    const { width, height } = Dimensions.get('window');
    await act(async () => {
      Dimensions.set({ window: { width: height, height: width, scale: 2, fontScale: 1 } });
    });
    await prefillRead(2);
    expect(field('Username')).toHaveProp('value', expected);
  });

  it('draws inside the safe area: clear of the status bar, the notch and the home indicator', () => {
    renderSignIn({ top: 47, left: 0, right: 0, bottom: 34 });
    expect(screen.getByTestId('sign-in-safe-area')).toHaveStyle({ marginTop: 47, marginBottom: 34 });
  });

  it('draws the logo as wide as the window and two thirds as high, whatever its picture’s own size', () => {
    renderSignIn();
    expect(screen.getByRole('image', { name: APP_TITLE })).toHaveStyle({
      width: '100%',
      height: 'auto',
      aspectRatio: 1080 / 720,
    });
  });

  it('leaves the logo out of a window too short for it and the fields, and starts the form at the top', async () => {
    const before = Dimensions.get('window');
    Dimensions.set({ window: { width: 320, height: 180, scale: 2, fontScale: 1 } });
    try {
      renderSignIn();
      await waitFor(() => expect(log).toHaveBeenCalled());
      await act(async () => undefined);
      expect(screen.queryByRole('image', { name: APP_TITLE })).toBeNull();
      expect(screen.getByTestId('sign-in-form')).toHaveStyle({ top: 0, bottom: 0 });
      expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeOnTheScreen();
    } finally {
      screen.unmount();
      Dimensions.set({ window: before });
    }
  });

  it('hides the password behind a blue eye at first', () => {
    renderSignIn();
    expect(field('Password')).toHaveProp('secureTextEntry', true);
    expect(eye()).toHaveStyle({ color: theme.eyeHidden });
  });

  it('answers "Forgot your password?" with a dialog', () => {
    renderSignIn();
    fireEvent.press(screen.getByText('Forgot your password?'));
    expect(screen.getByText('Silahkan hubungi admin untuk mereset password!')).toBeOnTheScreen();
    expect(screen.getByText('Attention')).toBeOnTheScreen();
  });

  it('hides the form from the screen reader while its dialog is open, which it announces', () => {
    const announced = recordAnnouncements();
    renderSignIn();
    expect(screenReaderSkips('SIGN IN')).toBe(false);
    fireEvent.press(screen.getByText('Forgot your password?'));
    expect(announced).toHaveBeenCalledWith('Attention. Silahkan hubungi admin untuk mereset password!', {
      queue: true,
    });
    expect(['Username', 'SIGN IN', 'Attention'].map(screenReaderSkips)).toEqual([true, true, false]);
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screenReaderSkips('SIGN IN')).toBe(false);
  });

  it('signs in with the fields as typed and shows a refusal in the dialog', async () => {
    jest.mocked(createProfile).mockResolvedValue({ errorCode: '01', errorMessage: 'Password salah' });
    renderSignIn();
    fireEvent.changeText(field('Username'), ' bob ');
    fireEvent.changeText(field('Password'), 'pw"1');
    fireEvent.press(screen.getByText('SIGN IN'));
    expect(await screen.findByText('Password salah')).toBeOnTheScreen();
    expect(createProfile).toHaveBeenCalledWith(' bob ', 'pw"1');
  });

  it('moves from the user name to the password on Next, and signs in on Go as "SIGN IN" does', async () => {
    jest.mocked(createProfile).mockResolvedValue({ errorCode: '02', errorMessage: 'Wrong password' });
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderSignIn();
    expect(field('Username')).toHaveProp('returnKeyType', 'next');
    expect(field('Password')).toHaveProp('returnKeyType', 'go');
    fireEvent.changeText(field('Username'), 'bob');
    fireEvent(field('Username'), 'submitEditing');
    expect(focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel)).toEqual(['Password']);
    expect(createProfile).not.toHaveBeenCalled();

    fireEvent.changeText(field('Password'), 'pw');
    fireEvent(field('Password'), 'submitEditing');
    expect(await screen.findByText('Wrong password')).toBeOnTheScreen();
    expect(createProfile).toHaveBeenCalledWith('bob', 'pw');
  });

  describe('with the system font at 200%', () => {
    withDoubledSystemFont();

    it('lets every label grow, and lifts the field labels clear of the typed text', () => {
      renderSignIn();
      expect(whatHoldsLabelsBack(['Username', 'Password', 'SIGN IN', 'Forgot your password?'])).toEqual([]);
      const label = screen.getByText('Username', { includeHiddenElements: true });
      expect(label).toHaveStyle({ top: -18 });
    });
  });

  it('goes home when the record matches the account, leaving no password in the form beneath', async () => {
    files.set(RECORD, new TextEncoder().encode('D1|alice'));
    jest.mocked(createProfile).mockResolvedValue({ errorCode: '00', errorMessage: 'ok', uuid: 'D1' });
    renderSignIn();
    fireEvent.changeText(field('Password'), 'pw1');
    fireEvent.press(screen.getByText('SIGN IN'));
    expect(await screen.findByText('Home stub')).toBeOnTheScreen();
    expect(createProfile).toHaveBeenCalledWith('', 'pw1');
    expect(screen.getByLabelText('Password', { includeHiddenElements: true })).toHaveProp('value', '');
  });
});
