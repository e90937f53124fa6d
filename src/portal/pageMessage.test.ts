import * as fc from 'fast-check';

import type { CameraDescription } from '../platform/camera/cameraDescription';
import { quonglobals, type SessionGlobals } from '../core/quonglobals';
import { hostileText, propertyRuns } from '../testing/properties';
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
    const before = { ...quonglobals };
    const { screen, calls, dialogs } = fakeScreen();
    receivePageMessage(text, PORTAL_PAGE, screen);
    expect(quonglobals).toEqual({ ...before, ...changes });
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
    const before = { ...quonglobals };
    const { screen, calls } = fakeScreen();
    receivePageMessage('logout', sender, screen);
    expect(calls).toEqual([]);
    expect(quonglobals).toEqual(before);
    expect(log).toEqual([expect.stringContaining('Dropped a page message')]);
  });
});

// No portal configured, or one whose address has no scheme: pages without an origin of their own, or
// addresses that do not parse, must not pass for the portal.
describe.each([null, 'portal.test'])('with the portal address %j', (mobiUrl) => {
  const configured = quonglobals.mobiUrl;
  beforeEach(() => {
    quonglobals.mobiUrl = mobiUrl;
  });
  afterEach(() => {
    quonglobals.mobiUrl = configured;
  });

  it.each([
    ['logout', 'about:blank'],
    ['logout', 'data:text/html,<script>Print.postMessage("logout")</script>'],
    ['camera|A|B|C|in|E|F', 'about:blank'],
    ['camera|A|B|C|in|E|F', 'data:text/html,x'],
    ['logout', 'portal.test'],
    ['logout', ''],
  ])('drops %j sent by %j', (text, sender) => {
    const before = { ...quonglobals };
    const { screen, calls } = fakeScreen();
    receivePageMessage(text, sender, screen);
    expect(calls).toEqual([]);
    expect(quonglobals).toEqual(before);
    expect(log).toEqual([expect.stringContaining('Dropped a page message')]);
  });
});

describe('properties: receivePageMessage with any text', () => {
  const CAMERA_FIELDS = ['empAbsenNo', 'clock', 'type', 'absenType', 'machineId', 'flagRule', 'objId', 'objVersion'];
  const WORDS = ['|', 'logout', 'camera', 'about', 'showloader', 'in', 'out', 'Logout', ' '];
  const field = hostileText(WORDS.slice(1), 8);

  const pageText = fc.oneof(
    hostileText(WORDS),
    // Well-formed commands with any fields, "camera" most of all.
    fc
      .tuple(fc.constantFrom('camera', 'camera', 'logout', 'about', 'showloader'), fc.array(field, { maxLength: 10 }))
      .map(([command, fields]) => [command, ...fields].join('|')),
    fc
      .tuple(fc.array(field, { minLength: 3, maxLength: 3 }), fc.constantFrom('in', 'out', 'IN', ''))
      .chain(([head, kind]) =>
        fc.array(field, { maxLength: 6 }).map((tail) => ['camera', ...head, kind, ...tail].join('|')),
      ),
    // Very long texts: "|" runs, and long fields.
    fc
      .tuple(fc.constantFrom('camera', 'logout', ''), fc.integer({ min: 1000, max: 100_000 }), fc.boolean())
      .map(
        ([command, length, asField]) => command + (asField ? `|${'x'.repeat(length)}`.repeat(9) : '|'.repeat(length)),
      ),
  );

  type Outcome = 'sign-out' | 'capture' | 'about' | 'nothing';

  /** What the message must do, read from the command table. */
  function expected(text: string): { outcome: Outcome; changes: Partial<SessionGlobals> } {
    const [command, ...rest] = text.split('|');
    if (command === 'logout') return { outcome: 'sign-out', changes: signedOut };
    if (command === 'about') return { outcome: 'about', changes: {} };
    if (command !== 'camera') return { outcome: 'nothing', changes: {} };
    const needed = rest[3] === 'out' ? 8 : 6;
    const stored = rest.slice(0, needed);
    const changes = Object.fromEntries(stored.map((value, index) => [CAMERA_FIELDS[index], value]));
    return { outcome: stored.length === needed ? 'capture' : 'nothing', changes };
  }

  function observed(calls: string[], dialogs: DialogRequest[]): Outcome | 'undefined' {
    const effects = JSON.stringify([calls, dialogs.map((dialog) => dialog.title)]);
    if (effects === JSON.stringify([['close', 'push /'], []])) return 'sign-out';
    if (effects === JSON.stringify([[captureReset], []])) return 'capture';
    if (effects === JSON.stringify([['hide'], ['About']])) return 'about';
    if (effects === JSON.stringify([[], []])) return 'nothing';
    return 'undefined';
  }

  const lines = (text: string) => text.split(/\r\n|\r|\n/);

  it('from the portal: exactly one defined outcome, only the fields it has stored, in order', () => {
    fc.assert(
      fc.property(pageText, (text) => {
        Object.assign(quonglobals, signedIn, attendanceBefore);
        const before = { ...quonglobals };
        log.length = 0;
        const { screen, calls, dialogs } = fakeScreen();
        receivePageMessage(text, PORTAL_PAGE, screen);
        const { outcome, changes } = expected(text);
        expect(observed(calls, dialogs)).toBe(outcome);
        expect(quonglobals).toEqual({ ...before, ...changes });
        const command = text.split('|')[0];
        expect(log.slice(0, lines(text).length + lines(command).length)).toEqual([...lines(text), ...lines(command)]);
      }),
      propertyRuns(300),
    );
  });

  it('from any other origin: nothing at all', () => {
    const sender = fc.oneof(
      fc.constantFrom('https://evil.test/', 'http://portal.test/', 'about:blank', ''),
      // Near misses of the portal's origin, never the origin itself.
      hostileText([':', '/', 'https://', 'portal.tes', 'portal.test.evil', '@', '.', ':8443']),
    );
    fc.assert(
      fc.property(pageText, sender, (text, from) => {
        Object.assign(quonglobals, signedIn, attendanceBefore);
        const before = { ...quonglobals };
        const { screen, calls, dialogs } = fakeScreen();
        receivePageMessage(text, from, screen);
        expect([calls, dialogs]).toEqual([[], []]);
        expect(quonglobals).toEqual(before);
      }),
      propertyRuns(200),
    );
  });
});
