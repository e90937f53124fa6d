import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as expoCamera from 'expo-camera';
import * as Location from 'expo-location';
import { Text } from 'react-native';

import type { Answer } from '../net/answerEnvelope';
import { absence, asyncFileUpload } from '../net/attendanceCalls';
import { CallFailure, type CallFailureKind } from '../net/callFailure';
import { CAMERA_OPENING_LIMIT_MS, PICTURE_TAKING_LIMIT_MS } from '../platform/camera/cameraController';
import { quonglobals } from '../core/quonglobals';
import type { RootStackParamList } from '../core/routes';
import { itOnAndroid } from '../testing/platforms';
import { whatHoldsLabelsBack, withDoubledSystemFont } from '../testing/largeText';
import { recordAnnouncements, screenReaderSkips } from '../testing/screenReaders';
import { fakeSystemBack } from '../testing/systemBack';
import { CAPTURE_MESSAGES as SAY } from './captureMessages';
import { TakePictureScreen } from './TakePictureScreen';

jest.mock('../net/attendanceCalls', () => ({ asyncFileUpload: jest.fn(), absence: jest.fn() }));

const { Camera } = expoCamera;
const { __takePictureAsync: takePictureAsync, __SilentCameraView: SilentCameraView } = jest.requireMock('expo-camera');
const navigation = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();
const SUFFIX = ' Absen, Tekan Cancel untuk menutup Ini';

function HomeStub() {
  return <Text>home stub</Text>;
}

/** The stack as the "camera" page message leaves it: the capture screen alone, for the front camera. */
async function openCaptureScreen() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="TakePictureScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/register" component={HomeStub} />
        <Stack.Screen
          name="TakePictureScreen"
          component={TakePictureScreen}
          initialParams={{ camera: { id: 'front', name: 'Front camera', facing: 'front' } }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

const routeNames = () => navigation.getRootState()!.routes.map((route) => route.name);
const press = (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
const cameraShown = () => screen.queryByTestId('camera-view') !== null;
// The darkened background lies outside the dialog, so screen readers skip it; a tap still reaches it.
const progressBackground = () => screen.queryByLabelText('Close progress', { includeHiddenElements: true });
const progressShown = () => progressBackground() !== null;

let events: string[];
beforeEach(() => {
  jest.clearAllMocks();
  events = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void events.push(`log ${line}`));
  jest.mocked(asyncFileUpload).mockImplementation(async (path) => {
    events.push(`upload ${path}`);
    return { errorCode: '00', errorMessage: 'Stored', url: 'https://files.test/p1.png' };
  });
  jest.mocked(absence).mockImplementation(async (photoUrl) => {
    events.push(`absence ${photoUrl}`);
    return { errorCode: '00', errorMessage: 'Clock in recorded' };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TakePictureScreen', () => {
  it('shows the spinner until the camera is open, then its preview', async () => {
    let grant!: (value: unknown) => void;
    jest.mocked(Camera.requestCameraPermissionsAsync).mockReturnValueOnce(new Promise((r) => (grant = r)) as never);
    await openCaptureScreen();
    expect(screen.getByText('Pengambilan Photo Absen')).toBeOnTheScreen();
    expect(screen.getByLabelText('Opening the camera')).toBeOnTheScreen();
    await act(async () => grant({ granted: true }));
    expect(screen.queryByLabelText('Opening the camera')).toBeNull();
    expect(screen.getByLabelText('front camera')).toBeOnTheScreen();
  });

  it.each([
    ['a phone held upright', { width: 360, height: 560 }, 360],
    ['a wide browser window', { width: 1280, height: 600 }, 450],
  ])('frames the preview in the photo’s shape, 3:4 and as large as fits, on %s', async (_case, body, width) => {
    await openCaptureScreen();
    const frame = screen.getByTestId('photo-frame');
    // The body's layout reaches its handler from the frame inside it.
    await act(async () => fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...body } } }));
    expect(frame).toHaveStyle({ aspectRatio: 3 / 4, width });
    expect(within(frame).getByTestId('camera-view')).toBeOnTheScreen();
  });

  it('Cancel releases the camera and pushes the home screen over this one', async () => {
    await openCaptureScreen();
    await press('Cancel');
    expect(routeNames()).toEqual(['TakePictureScreen', '/register']);
    expect(screen.getByText('home stub')).toBeOnTheScreen();
    expect(cameraShown()).toBe(false);
  });

  itOnAndroid('Android back never leaves, busy or not, and closes the progress dialog', async () => {
    const systemBack = fakeSystemBack();
    jest.mocked(asyncFileUpload).mockReturnValue(new Promise(() => {}));
    await openCaptureScreen();
    expect(await systemBack()).toBe(true);

    await press('Ambil Gambar');
    expect(progressShown()).toBe(true);
    expect(await systemBack()).toBe(true);
    expect(progressShown()).toBe(false);
    expect(await systemBack()).toBe(true);
    expect(routeNames()).toEqual(['TakePictureScreen']);
  });

  it('hides the screen from the screen reader under the progress dialog and the result, both announced', async () => {
    const announced = recordAnnouncements();
    let answer!: (envelope: Answer) => void;
    jest.mocked(asyncFileUpload).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openCaptureScreen();
    await press('Ambil Gambar');
    expect(announced.mock.calls).toEqual([['Loading', { queue: true }]]);
    expect(['Cancel', 'Ambil Gambar', 'Loading'].map(screenReaderSkips)).toEqual([true, true, false]);

    await act(async () => answer({ errorCode: '00', errorMessage: 'Stored', url: 'https://files.test/p1.png' }));
    expect(announced).toHaveBeenLastCalledWith(`Attention. Clock in recorded${SUFFIX}`, { queue: true });
    expect(screenReaderSkips('Cancel')).toBe(true);
  });

  it('uploads the photo, records the attendance with its address and shows the message; OK opens home', async () => {
    await openCaptureScreen();
    await press('Ambil Gambar');
    expect(events.filter((e) => !e.startsWith('log') || e === 'log 00')).toEqual([
      expect.stringMatching(/^upload file:\/\/\/documents\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/),
      'log 00',
      'absence https://files.test/p1.png',
    ]);
    expect(takePictureAsync).toHaveBeenCalledTimes(1);
    expect(progressShown()).toBe(false);
    expect(screen.getByText(`Clock in recorded${SUFFIX}`)).toBeOnTheScreen();
    expect(screen.getByText('Attention')).toBeOnTheScreen();

    await press('OK');
    expect(routeNames()).toEqual(['TakePictureScreen', '/register']);
    expect(cameraShown()).toBe(false);
  });

  it.each([['Close'], ['Close dialog']])(
    'leads on to home when the recorded dialog is dismissed by "%s", as its OK does',
    async (label) => {
      await openCaptureScreen();
      await press('Ambil Gambar');
      expect(screen.getByText(`Clock in recorded${SUFFIX}`)).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true })));
      expect(routeNames()).toEqual(['TakePictureScreen', '/register']);
      expect(cameraShown()).toBe(false);
      expect(takePictureAsync).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves a refused attendance’s dialog to close by a tap outside, staying to try again', async () => {
    jest.mocked(absence).mockResolvedValue({ errorCode: '05', errorMessage: 'Too late' });
    await openCaptureScreen();
    await press('Ambil Gambar');
    await act(async () => fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true })));
    expect(screen.queryByText('Too late')).toBeNull();
    expect(routeNames()).toEqual(['TakePictureScreen']);
    await press('Ambil Gambar');
    expect(absence).toHaveBeenCalledTimes(2);
  });

  describe('without a location fix', () => {
    const session = { ...quonglobals };
    afterEach(() => Object.assign(quonglobals, session));

    it.each([
      ['in', { loclat: null, loclong: '106.8' }],
      ['out', { loclat: '-6.2', loclong: null }],
    ])('a clock-%s says the location is needed before any photo is taken or sent', async (absenType, fix) => {
      Object.assign(quonglobals, { absenType, ...fix });
      await openCaptureScreen();
      await press('Ambil Gambar');
      expect(screen.getByText(SAY.noLocation)).toBeOnTheScreen();
      expect(takePictureAsync).not.toHaveBeenCalled();
      expect(asyncFileUpload).not.toHaveBeenCalled();
      expect(progressShown()).toBe(false);
      await press('OK');
      await press('Cancel');
      expect(routeNames()).toEqual(['TakePictureScreen', '/register']);
    });
  });

  it.each([
    [
      '"00" without a url: the record goes without a photo',
      '{"errorCode":"00"}',
      '{"errorCode":"00","errorMessage":"Recorded"}',
      null,
      `Recorded${SUFFIX}`,
    ],
    [
      'an attendance refused with a message',
      '{"errorCode":"00","url":"U"}',
      '{"errorCode":"05","errorMessage":"Too late"}',
      'U',
      'Too late',
    ],
  ])('%s', async (_case, uploadAnswer, attendanceAnswer, photoUrl, shown) => {
    jest.mocked(asyncFileUpload).mockResolvedValue(JSON.parse(uploadAnswer));
    jest.mocked(absence).mockResolvedValue(JSON.parse(attendanceAnswer));
    await openCaptureScreen();
    await press('Ambil Gambar');
    expect(absence).toHaveBeenCalledWith(photoUrl, expect.any(Function));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('adds to a refusal of a re-send that the earlier try may have been recorded; OK opens home', async () => {
    jest.mocked(absence).mockImplementation(async (_photoUrl, onResend) => {
      onResend?.();
      return { errorCode: '05', errorMessage: 'Photo already used' };
    });
    await openCaptureScreen();
    await press('Ambil Gambar');
    expect(screen.getByText(`Photo already used\n\n${SAY.earlierTryUnanswered}`)).toBeOnTheScreen();
    await press('OK');
    expect(routeNames()).toEqual(['TakePictureScreen', '/register']);
  });

  it('shows a refused attendance without a message as a dialog without message text', async () => {
    jest.mocked(absence).mockResolvedValue({ errorCode: 0 });
    await openCaptureScreen();
    await press('Ambil Gambar');
    const texts = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
    expect(texts.filter((text) => typeof text === 'string')).toEqual([
      'Pengambilan Photo Absen',
      'Cancel',
      'Ambil Gambar',
      'Attention',
      'OK',
    ]);
  });

  const refuse = () =>
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
  const answer = (call: typeof asyncFileUpload | typeof absence, text: string) => () =>
    jest.mocked(call).mockResolvedValue(JSON.parse(text));
  const fail = (call: typeof asyncFileUpload | typeof absence, failure: Error) => () =>
    jest.mocked(call).mockRejectedValue(failure);
  const callFailure = (kind: CallFailureKind) => new CallFailure(kind, 'http://server.test/call', `a ${kind} failure`);
  // What net makes of an answer that is no envelope (an error page, nothing at all).
  const notJson = () => new CallFailure('unreadable', 'http://server.test/call', 'The answer is not JSON');
  // What the employee reads, and the start of the technical line that goes to the debug log instead.
  it.each([
    ['the camera cannot open', refuse, SAY.cameraNotOpened, /The camera could not be opened: Camera permission/],
    [
      'the picture fails',
      () => takePictureAsync.mockRejectedValueOnce(new Error('Camera busy')),
      SAY.photoNotTaken,
      /The photo could not be taken: Camera busy$/,
    ],
    [
      'the upload gets no answer',
      fail(asyncFileUpload, callFailure('no-answer')),
      SAY.photoNotSent,
      /The photo could not be uploaded: POST http:\/\/server.test\/call failed: a no-answer failure$/,
    ],
    [
      'the upload fails before it is sent',
      fail(asyncFileUpload, new Error('No server address')),
      SAY.photoNotSent,
      /The photo could not be uploaded: No server address$/,
    ],
    [
      'the photo cannot be read to be sent',
      fail(asyncFileUpload, callFailure('not-sent')),
      SAY.photoNotRead,
      /The photo could not be uploaded: POST .* failed: a not-sent failure$/,
    ],
    [
      'the upload answer cannot be read',
      fail(asyncFileUpload, callFailure('unreadable')),
      SAY.photoNotAccepted,
      /The photo could not be uploaded: POST .* failed: a unreadable failure$/,
    ],
    [
      'the server refuses the upload',
      answer(asyncFileUpload, '{"errorCode":"99","errorMessage":"Disk full"}'),
      'Disk full',
      /The photo could not be uploaded: the server answered 99$/,
    ],
    [
      'the server refuses the upload silently',
      answer(asyncFileUpload, '{"errorCode":"99"}'),
      SAY.photoNotAccepted,
      /The photo could not be uploaded: the server answered 99$/,
    ],
    [
      'the upload answer is not JSON',
      fail(asyncFileUpload, notJson()),
      SAY.photoNotAccepted,
      /The photo could not be uploaded: POST .* failed: The answer is not JSON$/,
    ],
    [
      'the url is not text',
      answer(asyncFileUpload, '{"errorCode":"00","url":7}'),
      SAY.photoNotAccepted,
      /The photo could not be uploaded: .*url/,
    ],
    [
      'the attendance gets no answer',
      fail(absence, callFailure('no-answer')),
      SAY.recordUnanswered,
      /The attendance could not be recorded: POST .* failed: a no-answer failure$/,
    ],
    [
      'the attendance gets no whole answer in time',
      fail(absence, callFailure('time-limit')),
      SAY.recordUnanswered,
      /The attendance could not be recorded: POST .* failed: a time-limit failure$/,
    ],
    [
      'the attendance answer cannot be read',
      fail(absence, callFailure('unreadable')),
      SAY.recordAnswerUnclear,
      /The attendance could not be recorded: POST .* failed: a unreadable failure$/,
    ],
    [
      'the attendance request cannot be made',
      fail(absence, callFailure('not-sent')),
      SAY.recordNotSent,
      /The attendance could not be recorded: POST .* failed: a not-sent failure$/,
    ],
    [
      'the attendance fails before it is sent',
      fail(absence, new Error('No server address')),
      SAY.recordNotSent,
      /The attendance could not be recorded: No server address$/,
    ],
    [
      'the attendance answer is an error page',
      fail(absence, notJson()),
      SAY.recordAnswerUnclear,
      /The attendance could not be recorded: POST .* failed: The answer is not JSON$/,
    ],
    ['the attendance answer is empty', fail(absence, notJson()), SAY.recordAnswerUnclear, /The attendance could not/],
  ])('when %s: says so in plain words and settles, so Cancel works again', async (_case, arrange, shown, logged) => {
    arrange();
    await openCaptureScreen();
    await press('Ambil Gambar');
    expect(progressShown()).toBe(false);
    expect(screen.getByText('Attention')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(events).toContainEqual(expect.stringMatching(new RegExp(`^log ${logged.source}`)));

    await press('OK');
    expect(routeNames()).toEqual(['TakePictureScreen']);
    await press('Cancel');
    expect(routeNames()).toEqual(['TakePictureScreen', '/register']);
  });

  it('gives up a camera that never reports back: the capture says so and settles, so Cancel works', async () => {
    jest.useFakeTimers();
    jest.spyOn(expoCamera, 'CameraView').mockImplementation(SilentCameraView);
    await openCaptureScreen();
    await press('Ambil Gambar');
    await act(() => jest.advanceTimersByTimeAsync(CAMERA_OPENING_LIMIT_MS - 1));
    expect(progressShown()).toBe(true);
    await act(async () => fireEvent.press(progressBackground()!));
    await press('Cancel');
    expect(routeNames()).toEqual(['TakePictureScreen']);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(cameraShown()).toBe(false);
    expect(screen.getByText(SAY.cameraNotOpened)).toBeOnTheScreen();
    expect(events).toContain('log The camera could not be opened: The camera did not open within 15 s');
    await press('OK');
    await press('Cancel');
    expect(routeNames()).toEqual(['TakePictureScreen', '/register']);
  });

  it('gives up a picture the camera never delivers: the capture fails and settles, so both buttons work again', async () => {
    jest.useFakeTimers();
    takePictureAsync.mockReturnValueOnce(new Promise(() => undefined));
    await openCaptureScreen();
    await press('Ambil Gambar');
    await act(() => jest.advanceTimersByTimeAsync(PICTURE_TAKING_LIMIT_MS - 1));
    expect(progressShown()).toBe(true);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(progressShown()).toBe(false);
    expect(screen.getByText('Attention')).toBeOnTheScreen();
    expect(events).toContainEqual(expect.stringMatching(/^log The photo could not be taken: .*15 s/));
    expect(asyncFileUpload).not.toHaveBeenCalled();
    await press('OK');
    await press('Ambil Gambar');
    expect(takePictureAsync).toHaveBeenCalledTimes(2);
    expect(absence).toHaveBeenCalledTimes(1);
    await press('OK');
    expect(routeNames()).toEqual(['TakePictureScreen', '/register']);
  });

  it('while a capture is in flight, Cancel and a second "Ambil Gambar" only show its spinner again', async () => {
    let answerUpload!: (envelope: Answer) => void;
    jest.mocked(asyncFileUpload).mockReturnValue(new Promise((resolve) => (answerUpload = resolve)));
    await openCaptureScreen();
    await press('Ambil Gambar');
    // The employee closes the spinner and taps again.
    for (const button of ['Ambil Gambar', 'Cancel']) {
      await act(async () => fireEvent.press(progressBackground()!));
      expect(progressShown()).toBe(false);
      await press(button);
      expect(progressShown()).toBe(true);
    }
    expect(routeNames()).toEqual(['TakePictureScreen']);
    expect(takePictureAsync).toHaveBeenCalledTimes(1);

    await act(async () => answerUpload({ errorCode: '00', url: 'U' }));
    expect(absence).toHaveBeenCalledTimes(1);
  });

  it('still records the attendance when the screen has gone before the answers came', async () => {
    let answerUpload!: (envelope: Answer) => void;
    jest.mocked(asyncFileUpload).mockReturnValue(new Promise((resolve) => (answerUpload = resolve)));
    await openCaptureScreen();
    await press('Ambil Gambar');
    await act(async () => navigation.reset({ index: 0, routes: [{ name: '/register' }] }));
    expect(routeNames()).toEqual(['/register']);

    await act(async () => answerUpload({ errorCode: '00', url: 'U' }));
    expect(absence).toHaveBeenCalledWith('U', expect.any(Function));
  });

  describe('with a stored fix too old, or not to be filed', () => {
    const session = { ...quonglobals };
    afterEach(() => Object.assign(quonglobals, session));
    const OLD = Date.now() - 6 * 60 * 1000;
    const deferredFix = () => {
      let deliver!: (accuracy: number) => void;
      jest.mocked(Location.getCurrentPositionAsync).mockReturnValueOnce(
        new Promise((resolve) => {
          deliver = (accuracy) =>
            resolve({ coords: { latitude: -6.1753924, longitude: 106.8271528, accuracy }, mocked: false } as never);
        }),
      );
      return (accuracy: number) => act(async () => deliver(accuracy));
    };

    it('finds a fresh fix under the spinner before the camera opens, then clocks in with it', async () => {
      Object.assign(quonglobals, { absenType: 'in', loclat: '-6.1', loclong: '106.1', locationFixAt: OLD });
      const deliver = deferredFix();
      await openCaptureScreen();
      expect(progressShown()).toBe(true);
      expect(cameraShown()).toBe(false);
      await deliver(20);
      expect(progressShown()).toBe(false);
      expect(cameraShown()).toBe(true);
      await press('Ambil Gambar');
      expect(absence).toHaveBeenCalledTimes(1);
      expect([quonglobals.loclat, quonglobals.loclong]).toEqual(['-6.1753924', '106.8271528']);
      expect(screen.getByText(`Clock in recorded${SUFFIX}`)).toBeOnTheScreen();
    });

    it('opens the camera after a fresh fix too rough; "Ambil Gambar" asks again and says why before any photo', async () => {
      Object.assign(quonglobals, { absenType: 'in', loclat: '-6.1', loclong: '106.1', locationFixAt: OLD });
      const deliverOnOpening = deferredFix();
      await openCaptureScreen();
      await deliverOnOpening(5000);
      expect(cameraShown()).toBe(true);
      expect(screen.queryByText(SAY.locationApproximate)).toBeNull();

      const deliverOnPress = deferredFix();
      await press('Ambil Gambar');
      expect(progressShown()).toBe(true);
      await deliverOnPress(5000);
      expect(screen.getByText(SAY.locationApproximate)).toBeOnTheScreen();
      expect(takePictureAsync).not.toHaveBeenCalled();
      await press('OK');

      const deliverOnSecondPress = deferredFix();
      await press('Ambil Gambar');
      await deliverOnSecondPress(15);
      expect(takePictureAsync).toHaveBeenCalledTimes(1);
      expect(absence).toHaveBeenCalledTimes(1);
      expect(screen.getByText(`Clock in recorded${SUFFIX}`)).toBeOnTheScreen();
    });
  });

  describe('with the system font at 200%', () => {
    withDoubledSystemFont();

    it('lets the title bar and the capture button labels grow', async () => {
      await openCaptureScreen();
      expect(whatHoldsLabelsBack(['Pengambilan Photo Absen', 'Cancel', 'Ambil Gambar'])).toEqual([]);
    });
  });
});
