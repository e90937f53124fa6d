import type { CameraDescription } from '../platform/cameraDescription';
import { quonglobals, type SessionGlobals } from '../shell/quonglobals';
import type { DialogRequest } from '../ui/useMessageDialog';
import { receivePageMessage, type PortalScreen } from './pageMessage';

const PORTAL_PAGE = 'https://portal.test/TalvoMobi/page/absen/basicAbsen.html?plr=u17|815|A B|staff||';
const FRONT: CameraDescription = { id: 'front', name: 'Front camera', facing: 'front' };

const signedIn: Partial<SessionGlobals> = {
  isLoggedIn: true,
  employeeId: 'E1',
  employeeName: 'Field Staff',
  personId: '815',
  role: 'staff',
  username: 'u17',
  lastMenuPosition: 'absen',
  loclat: '-6.1',
  loclong: '106.8',
};
const attendanceBefore: Partial<SessionGlobals> = {
  empAbsenNo: 'old-no',
  clock: 'old-clock',
  type: 'old-type',
  absenType: 'old-kind',
  machineId: 'old-machine',
  flagRule: 'old-flag',
  objId: 'old-id',
  objVersion: 'old-version',
};

function fakeScreen() {
  const calls: string[] = [];
  const dialogs: DialogRequest[] = [];
  const screen: PortalScreen = {
    webView: {
      load: (url) => calls.push(`load ${url}`),
      hide: () => calls.push('hide'),
      close: () => calls.push('close'),
    },
    attendanceCamera: () => FRONT,
    navigation: {
      push: ((name: string) => calls.push(`push ${name}`)) as PortalScreen['navigation']['push'],
      reset: ((state: unknown) => calls.push(`reset ${JSON.stringify(state)}`)) as PortalScreen['navigation']['reset'],
    },
    dialogs: { show: (request) => dialogs.push(request) },
  };
  return { screen, calls, dialogs };
}

const captureReset = `reset ${JSON.stringify({ index: 0, routes: [{ name: 'TakePictureScreen', params: { camera: FRONT } }] })}`;
const signedOut = {
  ...signedIn,
  lastMenuPosition: 'home',
  isLoggedIn: false,
  employeeId: '',
  employeeName: '',
  personId: '',
  role: '',
  username: '',
};

let log: string[];
beforeEach(() => {
  Object.assign(quonglobals, signedIn, attendanceBefore);
  log = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('receivePageMessage', () => {
  it.each<[string, Partial<SessionGlobals>, string[]]>([
    ['logout', signedOut, ['close', 'push /']],
    ['logout|x', signedOut, ['close', 'push /']],
    ['Logout', {}, []],
    ['LOGOUT', {}, []],
    ['logout ', {}, []],
    ['showloader', {}, []],
    ['', {}, []],
    [
      'camera|A|B|C|in|E|F|G|H',
      { empAbsenNo: 'A', clock: 'B', type: 'C', absenType: 'in', machineId: 'E', flagRule: 'F' },
      [captureReset],
    ],
    [
      'camera|A|B|C|out|E|F|G|H',
      {
        empAbsenNo: 'A',
        clock: 'B',
        type: 'C',
        absenType: 'out',
        machineId: 'E',
        flagRule: 'F',
        objId: 'G',
        objVersion: 'H',
      },
      [captureReset],
    ],
    [
      'camera|A||C|in|E|F',
      { empAbsenNo: 'A', clock: '', type: 'C', absenType: 'in', machineId: 'E', flagRule: 'F' },
      [captureReset],
    ],
    ['camera', {}, []],
    ['camera|A|B|C|in|E', { empAbsenNo: 'A', clock: 'B', type: 'C', absenType: 'in', machineId: 'E' }, []],
    [
      'camera|A|B|C|out|E|F|G',
      { empAbsenNo: 'A', clock: 'B', type: 'C', absenType: 'out', machineId: 'E', flagRule: 'F', objId: 'G' },
      [],
    ],
  ])('%j', (text, changes, effects) => {
    const { screen, calls, dialogs } = fakeScreen();
    receivePageMessage(text, PORTAL_PAGE, screen);
    expect(quonglobals).toEqual({ ...quonglobals, ...signedIn, ...attendanceBefore, ...changes });
    expect(calls).toEqual(effects);
    expect(dialogs).toEqual([]);
    expect(log.slice(0, 2)).toEqual([text, text.split('|')[0]]);
  });

  it('logs why a short "camera" message opens nothing', () => {
    receivePageMessage('camera|A|B|C|in|E', PORTAL_PAGE, fakeScreen().screen);
    expect(log).toEqual(['camera|A|B|C|in|E', 'camera', expect.stringContaining('no field 6 (flagRule)')]);
  });

  it('hands the capture screen no camera when none has been chosen', () => {
    const { screen, calls } = fakeScreen();
    screen.attendanceCamera = () => null;
    receivePageMessage('camera|A|B|C|in|E|F', PORTAL_PAGE, screen);
    expect(calls).toEqual([
      `reset ${JSON.stringify({ index: 0, routes: [{ name: 'TakePictureScreen', params: { camera: null } }] })}`,
    ]);
  });

  it('shows About over a hidden page; its OK loads the settings page of the session at that time, then closes', () => {
    const { screen, calls, dialogs } = fakeScreen();
    receivePageMessage('about|ignored', PORTAL_PAGE, screen);
    expect(calls).toEqual(['hide']);
    expect(dialogs).toEqual([
      { title: 'About', message: 'Version Name: 1.0.8\nVersion Code: 9', onOk: expect.any(Function) },
    ]);

    quonglobals.username = 'u18';
    const close = jest.fn(() => calls.push('close dialog'));
    dialogs[0].onOk!(close);
    expect(calls).toEqual([
      'hide',
      'load https://portal.test/TalvoMobi/page/setting/basicSetting.html?plr=u18|815|Field Staff|staff',
      'close dialog',
    ]);
  });

  it.each([
    'https://portal.test',
    'https://portal.test/',
    'https://PORTAL.test:443/TalvoMobi/page/home/basicHome.html?plr=x',
  ])('accepts the portal origin however the platform reports it: %s', (sender) => {
    const { screen, calls } = fakeScreen();
    receivePageMessage('logout', sender, screen);
    expect(calls).toEqual(['close', 'push /']);
  });

  it.each([
    'https://evil.test/TalvoMobi/page/home/basicHome.html',
    'http://portal.test/',
    'https://portal.test:8443/',
    'https://portal.test.evil.test/',
    'about:blank',
    'not a url',
    '',
  ])('drops messages sent by %j, with a debug line', (sender) => {
    const { screen, calls } = fakeScreen();
    receivePageMessage('logout', sender, screen);
    expect(calls).toEqual([]);
    expect(quonglobals).toEqual({ ...quonglobals, ...signedIn });
    expect(log).toEqual([expect.stringContaining('Dropped a page message')]);
  });
});
