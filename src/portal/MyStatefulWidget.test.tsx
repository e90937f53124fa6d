import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Dimensions, Image, Linking, Text } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import * as cameras from '../platform/camera/cameraList';
import { quonglobals } from '../core/quonglobals';
import type { RootStackParamList, ScreenProps } from '../core/routes';
import { runInMainFrame } from '../testing/mainFrame';
import { itOnAndroid } from '../testing/platforms';
import { whatHoldsLabelsBack, withDoubledSystemFont } from '../testing/largeText';
import { screenReaderSkips } from '../testing/screenReaders';
import { fakeSystemBack } from '../testing/systemBack';
import { MyStatefulWidget } from './MyStatefulWidget';
import { FIRST_FIX_WAIT_MS } from './onItemTapped';

const PAGES = 'https://portal.test/TalvoMobi/page/';
const navigation = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

function SignInStub() {
  return <Text>sign-in stub</Text>;
}
function CaptureStub({ route }: ScreenProps<'TakePictureScreen'>) {
  return <Text>{`capture with ${route.params.camera?.id ?? 'no camera'}`}</Text>;
}

/** The app's stack with stand-ins around the home screen, pushed over the sign-in screen or as the root. */
async function openHomeScreen({ asRoot = false } = {}) {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={asRoot ? '/register' : '/'} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={SignInStub} />
        <Stack.Screen name="/register" component={MyStatefulWidget} />
        <Stack.Screen name="TakePictureScreen" component={CaptureStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (!asRoot) await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: '/register' } }));
}

const webViews = () => screen.queryAllByTestId('portal-web-view', { includeHiddenElements: true });
const webView = () => screen.getByTestId('portal-web-view');
const loadedAddress = () => (webView().props.source as { uri: string }).uri;
const spinnerShown = () => screen.queryByTestId('portal-spinner', { includeHiddenElements: true }) !== null;
const tab = (label: string) => screen.getByRole('tab', { name: label });

/** The next location request answers only when the test says so. */
function deferredFix() {
  let answer!: { resolve: (fix: Location.LocationObject) => void; reject: (error: Error) => void };
  jest
    .mocked(Location.getCurrentPositionAsync)
    .mockImplementationOnce(() => new Promise((resolve, reject) => (answer = { resolve, reject })));
  return {
    deliver: (coords: { latitude: number; longitude: number }) => answer.resolve({ coords } as Location.LocationObject),
    fail: (error: Error) => answer.reject(error),
  };
}

async function pageFinishedLoading() {
  await act(async () => fireEvent(webView(), 'loadingFinish', { nativeEvent: { url: loadedAddress() } }));
}
/** The main page posts on Print, through the channel script the view injected, as a page does. */
async function pagePosts(text: string, url = 'https://portal.test') {
  const { page, posted } = runInMainFrame(webView().props.injectedJavaScript, 'https://portal.test');
  page.Print!.postMessage(text);
  await act(async () => fireEvent(webView(), 'message', { nativeEvent: { data: posted[0], url } }));
}

let log: string[];
beforeEach(() => {
  Object.assign(quonglobals, {
    isLoggedIn: true,
    employeeId: 'E1',
    employeeName: 'Field Staff',
    personId: '815',
    role: 'staff',
    username: 'u17',
    lastMenuPosition: 'home',
    loclat: null,
    loclong: null,
    locationFixAt: null,
  });
  log = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MyStatefulWidget', () => {
  it('opens the page of the last tab hidden, with "Beranda" highlighted, and shows it once loaded', async () => {
    quonglobals.lastMenuPosition = 'absen';
    await openHomeScreen();
    expect(loadedAddress()).toBe(`${PAGES}absen/basicAbsen.html?plr=u17|815|Field Staff|staff||`);
    expect(tab('Beranda')).toBeSelected();
    expect(tab('Absen')).not.toBeSelected();
    expect(spinnerShown()).toBe(true);

    await pageFinishedLoading();
    expect(spinnerShown()).toBe(false);
  });

  it('titles the bar with the app’s mark and its name as text, one image for screen readers', async () => {
    await openHomeScreen();
    const title = screen.getByRole('image', { name: 'TALVO ONDARI' });
    expect(within(title).getByText('TALVO ONDARI')).toBeOnTheScreen();
    expect(within(title).UNSAFE_queryAllByType(Image).length).toBe(1);
  });

  it('gives pages the Print channel before their content and again after loading', async () => {
    await openHomeScreen();
    for (const script of [webView().props.injectedJavaScriptBeforeContentLoaded, webView().props.injectedJavaScript]) {
      const { page, posted } = runInMainFrame(script, 'https://portal.test');
      page.Print!.postMessage(42);
      // Behind the web view's key, which tells the main page from a frame inside it.
      expect(posted).toEqual([expect.stringMatching(/^[0-9a-f]{32}42$/)]);
    }
  });

  it('loads the settings page on "Pengaturan" and logs the tab and the session fields', async () => {
    await openHomeScreen();
    log.length = 0;
    fireEvent.press(tab('Pengaturan'));
    expect(loadedAddress()).toBe(`${PAGES}setting/basicSetting.html?plr=u17|815|Field Staff|staff`);
    expect(tab('Pengaturan')).toBeSelected();
    expect(quonglobals.lastMenuPosition).toBe('setting');
    expect(log).toEqual(['2', 'E1', 'true', '815', 'u17', 'staff']);
  });

  it('waits for the first fix with the spinner shown, then builds the attendance address with it', async () => {
    const fix = deferredFix();
    await openHomeScreen();
    await pageFinishedLoading();
    log.length = 0;

    await act(async () => fireEvent.press(tab('Absen')));
    expect(log).toEqual(['null', 'null', '1', 'E1', 'true', '815', 'u17', 'staff']);
    expect(quonglobals.lastMenuPosition).toBe('absen');
    expect(loadedAddress()).toBe(`${PAGES}home/basicHome.html?plr=u17|815|Field Staff|staff`);
    expect(spinnerShown()).toBe(true);

    await act(async () => fix.deliver({ latitude: -6.1753924, longitude: 107 }));
    expect(loadedAddress()).toBe(`${PAGES}absen/basicAbsen.html?plr=u17|815|Field Staff|staff|107.0|-6.1753924`);
    await pageFinishedLoading();
    expect(spinnerShown()).toBe(false);
  });

  it('builds later attendance addresses at once, with the fix stored before the tap', async () => {
    Object.assign(quonglobals, { loclong: '106.1', loclat: '-6.1' });
    const fix = deferredFix();
    await openHomeScreen();
    log.length = 0;

    await act(async () => fireEvent.press(tab('Absen')));
    expect(loadedAddress()).toBe(`${PAGES}absen/basicAbsen.html?plr=u17|815|Field Staff|staff|106.1|-6.1`);
    expect(log.slice(0, 2)).toEqual(['106.1', '-6.1']);

    await act(async () => fix.deliver({ latitude: -6.1753924, longitude: 107 }));
    expect(loadedAddress()).toBe(`${PAGES}absen/basicAbsen.html?plr=u17|815|Field Staff|staff|106.1|-6.1`);
    await act(async () => fireEvent.press(tab('Absen')));
    expect(loadedAddress()).toBe(`${PAGES}absen/basicAbsen.html?plr=u17|815|Field Staff|staff|107.0|-6.1753924`);
  });

  it('builds the first attendance address without a fix when none comes within the time limit', async () => {
    jest.useFakeTimers();
    const fix = deferredFix();
    await openHomeScreen();
    await act(async () => fireEvent.press(tab('Absen')));
    await act(async () => jest.advanceTimersByTime(FIRST_FIX_WAIT_MS - 1));
    expect(loadedAddress()).toBe(`${PAGES}home/basicHome.html?plr=u17|815|Field Staff|staff`);
    await act(async () => jest.advanceTimersByTime(1));
    const withoutFix = `${PAGES}absen/basicAbsen.html?plr=u17|815|Field Staff|staff||`;
    expect(loadedAddress()).toBe(withoutFix);

    // A fix arriving later is stored for the next tap, with the time it came; the page is not built again.
    await act(async () => fix.deliver({ latitude: -6.1753924, longitude: 107 }));
    expect(loadedAddress()).toBe(withoutFix);
    expect(quonglobals.loclong).toBe('107.0');
    expect(quonglobals.locationFixAt).toBe(Date.now());
  });

  it('builds the first attendance address without a fix as soon as the request fails', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(new Error('Location services off'));
    await openHomeScreen();
    await act(async () => fireEvent.press(tab('Absen')));
    expect(loadedAddress()).toBe(`${PAGES}absen/basicAbsen.html?plr=u17|815|Field Staff|staff||`);
    expect(log).toContainEqual(expect.stringContaining('Location services off'));
  });

  const tapHome = () => fireEvent.press(tab('Beranda'));
  const tapProfile = () => fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  it.each([
    ['a tap on "Beranda"', [tapHome], 'home'],
    ['the profile button', [tapProfile], 'absen'],
    ['the profile button, then "Beranda"', [tapProfile, tapHome], 'home'],
  ])('drops the waiting attendance page for %s', async (_, tapsElsewhere, lastMenuPosition) => {
    const fix = deferredFix();
    await openHomeScreen();
    await act(async () => fireEvent.press(tab('Absen')));
    for (const tapElsewhere of tapsElsewhere) tapElsewhere();
    const shown = loadedAddress();
    await act(async () => fix.deliver({ latitude: -6.1753924, longitude: 107 }));
    expect(loadedAddress()).toBe(shown);
    expect(quonglobals.loclong).toBe('107.0');
    expect(quonglobals.lastMenuPosition).toBe(lastMenuPosition);
  });

  it('keeps the previous coordinates and the time they came when the location service refuses', async () => {
    Object.assign(quonglobals, { loclong: '106.1', loclat: '-6.1', locationFixAt: 1_766_200_000_000 });
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(new Error('Location permission denied'));
    await openHomeScreen();
    await act(async () => fireEvent.press(tab('Absen')));
    expect([quonglobals.loclong, quonglobals.loclat, quonglobals.locationFixAt]).toEqual([
      '106.1',
      '-6.1',
      1_766_200_000_000,
    ]);
    expect(log).toContainEqual(expect.stringContaining('Location permission denied'));
  });

  it('reloads the address when the highlighted tab is tapped again, in a new web view, not by a script in the page', async () => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    await openHomeScreen();
    await pageFinishedLoading();
    const shown = webView();
    fireEvent.press(tab('Beranda'));
    expect(loadedAddress()).toBe(`${PAGES}home/basicHome.html?plr=u17|815|Field Staff|staff`);
    expect(webView()).not.toBe(shown);
    expect(spinnerShown()).toBe(true);
    expect(inject).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no answer',
      'loadingError',
      { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
      'This page could not be shown: the portal may be out of reach. Check the connection, then try again.',
    ],
    [
      'an error status',
      'httpError',
      { statusCode: 502, description: 'Bad Gateway' },
      'The portal could not show this page. Try again; if it happens again, tell your administrator.',
    ],
  ])(
    'says in plain words that a page got %s, keeps the tabs working, and tries again',
    async (_, event, detail, text) => {
      await openHomeScreen();
      const home = loadedAddress();
      const pageFails = () =>
        act(async () =>
          fireEvent(webView(), event, {
            nativeEvent: { url: home, ...detail },
            persist() {},
            preventDefault() {},
            isDefaultPrevented: () => true,
          }),
        );
      await pageFails();
      expect(screen.getByRole('alert')).toHaveTextContent(text);

      fireEvent.press(tab('Pengaturan'));
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.press(tab('Beranda'));
      await pageFails();
      const failed = webView();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(webView()).not.toBe(failed);
      expect(loadedAddress()).toBe(home);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('loads the profile page without touching the tab or lastMenuPosition', async () => {
    quonglobals.lastMenuPosition = 'setting';
    await openHomeScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(loadedAddress()).toBe(`${PAGES}profile/basicProfile.html?plr=u17|815|Field Staff|staff`);
    expect(tab('Beranda')).toBeSelected();
    expect(quonglobals.lastMenuPosition).toBe('setting');
  });

  it('refuses the back action over the sign-in screen', async () => {
    await openHomeScreen();
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('/register');
  });

  itOnAndroid('keeps Android back from closing the app when the home screen is the root', async () => {
    const systemBack = fakeSystemBack();
    await openHomeScreen({ asRoot: true });
    expect(await systemBack()).toBe(true);
  });

  it('signs out on "logout": closes the web view and pushes the sign-in screen over the home screen', async () => {
    await openHomeScreen();
    await pageFinishedLoading();
    await pagePosts('logout');
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['/', '/register', '/']);
    expect(quonglobals).toMatchObject({ isLoggedIn: false, username: '', lastMenuPosition: 'home' });
    expect(webViews()).toHaveLength(0);
    expect(screen.getByTestId('portal-spinner', { includeHiddenElements: true })).toBeTruthy();
  });

  it('ignores "logout" posted to the bridge past Print, as a frame can on an old Android WebView', async () => {
    await openHomeScreen();
    await pageFinishedLoading();
    // That WebView names the top page as the sender, so only the missing key gives the frame away.
    await act(async () =>
      fireEvent(webView(), 'message', { nativeEvent: { data: 'logout', url: 'https://portal.test' } }),
    );
    expect(navigation.getCurrentRoute()?.name).toBe('/register');
    expect(quonglobals.isLoggedIn).toBe(true);
    expect(webViews()).toHaveLength(1);
  });

  it('replaces the stack with the capture screen for the second camera on "camera"', async () => {
    await openHomeScreen();
    await pagePosts('camera|A|B|C|in|E|F');
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['TakePictureScreen']);
    expect(screen.getByText('capture with front')).toBeOnTheScreen();
    expect(webViews()).toHaveLength(0);
  });

  it('opens the capture screen without a camera when fewer than two are listed', async () => {
    jest.spyOn(cameras, 'cameraList').mockResolvedValue([{ id: 'back', name: 'Back camera', facing: 'back' }]);
    await openHomeScreen();
    expect(log).toContainEqual(expect.stringContaining('Camera request failed'));
    await pagePosts('camera|A|B|C|in|E|F');
    expect(screen.getByText('capture with no camera')).toBeOnTheScreen();
  });

  it('shows About over the hidden page; OK loads the settings page, which shows once loaded', async () => {
    await openHomeScreen();
    await pageFinishedLoading();
    await pagePosts('about');
    expect(spinnerShown()).toBe(true);
    const dialog = within(screen.getByLabelText('About'));
    expect(screen.getByText('Version Name: 1.0.8\nVersion Code: 9')).toBeOnTheScreen();
    // The page, its bars and tabs are out of the screen reader's way until the dialog closes.
    expect(['Profile', 'Beranda', 'About'].map(screenReaderSkips)).toEqual([true, true, false]);

    fireEvent.press(dialog.getByText('OK'));
    expect(screen.queryByText('About')).toBeNull();
    expect(screenReaderSkips('Beranda')).toBe(false);
    expect(loadedAddress()).toBe(`${PAGES}setting/basicSetting.html?plr=u17|815|Field Staff|staff`);
    await pageFinishedLoading();
    expect(spinnerShown()).toBe(false);
  });

  it('ignores messages from pages of another origin', async () => {
    await openHomeScreen();
    await pagePosts('logout', 'https://elsewhere.test');
    expect(navigation.getCurrentRoute()?.name).toBe('/register');
    expect(quonglobals.isLoggedIn).toBe(true);
    expect(webViews()).toHaveLength(1);
  });

  it('keeps one web view per app: a new home screen closes the one beneath', async () => {
    await openHomeScreen();
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: '/register' } }));
    expect(webViews()).toHaveLength(1);
  });

  describe('with the system font at 200%', () => {
    withDoubledSystemFont();

    it('lets the tab labels grow', async () => {
      await openHomeScreen();
      expect(whatHoldsLabelsBack(['Beranda', 'Absen', 'Pengaturan'])).toEqual([]);
    });

    it('lets the app’s name grow onto two lines on a phone, without the mark, which leaves it the room', async () => {
      Dimensions.set({ window: { ...Dimensions.get('window'), width: 390, height: 844 } });
      await openHomeScreen();
      const title = screen.getByRole('image', { name: 'TALVO ONDARI' });
      expect(whatHoldsLabelsBack(['TALVO ONDARI'])).toEqual([]);
      expect(within(title).UNSAFE_queryAllByType(Image).length).toBe(0);
    });
  });

  describe('a site of another origin nobody is known to have tapped for', () => {
    const navigate = (url: string) =>
      act(async () =>
        // The page lies under a dialog, out of the screen reader's way, and may still navigate.
        fireEvent(webViews()[0], 'shouldStartLoadWithRequest', {
          nativeEvent: { url, hasGesture: false, navigationType: 'other', lockIdentifier: 3 },
        }),
      );
    const question = () => screen.queryByLabelText('Open another site?');
    // The preset's Linking is a mock already, which keeps its calls across tests.
    const browser = () => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);

    it('opens in the browser once the person says OK, one question at a time', async () => {
      const openURL = browser();
      await openHomeScreen();
      await pageFinishedLoading();
      await navigate('https://evil.test:8443/signin?next=x');
      expect(
        screen.getByText(
          'The portal page wants to open evil.test:8443, a site outside the portal. Tap OK to open it in your browser, or close this message to stay here.',
        ),
      ).toBeOnTheScreen();
      // A page asking again and again while the question is shown gets no second one.
      await navigate('https://other.test/');
      expect(screen.getAllByLabelText('Open another site?')).toHaveLength(1);
      expect(log).toContain('Did not ask about https://other.test/: a dialog is shown');
      expect(openURL).not.toHaveBeenCalled();

      fireEvent.press(within(question()!).getByText('OK'));
      expect(question()).toBeNull();
      expect(openURL.mock.calls).toEqual([['https://evil.test:8443/signin?next=x']]);
      expect(loadedAddress()).toBe(`${PAGES}home/basicHome.html?plr=u17|815|Field Staff|staff`);
    });

    it('stays when the question is closed, and asks again on the next request', async () => {
      const openURL = browser();
      await openHomeScreen();
      await navigate('https://evil.test/');
      fireEvent.press(within(question()!).getByRole('button', { name: 'Close' }));
      expect(question()).toBeNull();
      await navigate('https://evil.test/again');
      expect(question()).not.toBeNull();
      expect(openURL.mock.calls).toEqual([]);
    });
  });
});
