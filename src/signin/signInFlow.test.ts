import { getIosIdForVendorAsync } from 'expo-application';
import { Platform } from 'react-native';

import { createProfile, sendUuid } from '../net/accountCalls';
import { CallFailure, type CallFailureKind } from '../net/callFailure';
import { quonglobals } from '../core/quonglobals';
import { itOnIos } from '../testing/platforms';
import { FieldText } from './fieldText';
import { signIn, startSignIn, type SignInUi } from './signInFlow';

// The server's side of the two account calls: each resolves with the answer text it is given.
jest.mock('../net/accountCalls', () => ({ createProfile: jest.fn(), sendUuid: jest.fn() }));

const files = jest.requireMock<{ __files: Map<string, Uint8Array> }>('expo-file-system').__files;
const RECORD = 'file:///documents/uuid.txt';
// The mocked vendor identifier on iOS, the mocked Android id on Android.
const HANDSET = Platform.OS === 'ios' ? 'ios-vendor-1' : 'android-id-1';
const initialSession = { ...quonglobals };
// What the employee reads when this handset may not be used, and when its binding failed.
const NOT_ASSIGNED = 'User tidak ter assign pada device!';
const BIND_FAILED = 'gagal update assign user dan device ke server, silahkan coba kembali!';
const SERVER_NOT_REACHED = 'The server could not be reached. Check your internet connection and try again.';

const identity = { empNo: 'E7', empName: 'Bob', personId: 'P7', role: 'staff', users: 'bob.server' };
const signedIn = {
  isLoggedIn: true,
  employeeId: 'E7',
  employeeName: 'Bob',
  personId: 'P7',
  role: 'staff',
  username: 'bob.server',
};
const untouched = {
  isLoggedIn: initialSession.isLoggedIn,
  employeeId: initialSession.employeeId,
  employeeName: initialSession.employeeName,
};

function fields(username: string) {
  const result = { username: new FieldText(), password: new FieldText() };
  result.username.setText(username);
  result.password.setText('secret');
  return result;
}

function fakeUi() {
  const show = jest.fn();
  const push = jest.fn();
  const ui: SignInUi = { dialogs: { show }, navigation: { push } };
  return { ui, show, push };
}

const readRecord = () => {
  const bytes = files.get(RECORD);
  return bytes === undefined ? null : new TextDecoder().decode(bytes);
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
beforeEach(() => {
  files.clear();
  Object.assign(quonglobals, initialSession);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(createProfile).mockReset();
  jest.mocked(sendUuid).mockReset();
});
afterEach(() => log.mockRestore());

interface Row {
  record: string | null;
  answer: Record<string, unknown>;
  binding?: Record<string, unknown>;
  device?: string | null;
  dialog?: string | null;
  home: boolean;
  after: string | null;
  session: Partial<typeof quonglobals>;
  fails?: boolean;
}

const ok = (uuid: unknown) => ({ errorCode: '00', errorMessage: 'Login berhasil', ...identity, uuid });

const rows: [string, Row][] = [
  [
    'paired here, server names this record',
    { record: 'D1|alice', answer: ok('D1'), home: true, after: 'D1|alice', session: signedIn },
  ],
  [
    'paired here, server names another handset',
    { record: 'D1|alice', answer: ok('D2'), dialog: NOT_ASSIGNED, home: false, after: 'D1|alice', session: signedIn },
  ],
  [
    'no record, server names this handset',
    { record: null, answer: ok(HANDSET), home: true, after: `${HANDSET}|bob`, session: signedIn },
  ],
  [
    'no record, server names another handset',
    { record: null, answer: ok('D2'), dialog: NOT_ASSIGNED, home: false, after: null, session: signedIn },
  ],
  [
    'unbound account, binding stored',
    {
      record: null,
      answer: ok('KOSONG'),
      binding: { errorCode: '00' },
      home: true,
      after: `${HANDSET}|bob`,
      session: signedIn,
    },
  ],
  [
    'unbound account, binding refused',
    {
      record: 'D1|alice',
      answer: ok('KOSONG'),
      binding: { errorCode: '01' },
      dialog: BIND_FAILED,
      home: false,
      after: 'D1|alice',
      session: signedIn,
    },
  ],
  [
    'empty record file',
    { record: '', answer: ok('D1'), dialog: NOT_ASSIGNED, home: false, after: '', session: signedIn },
  ],
  ['empty record file, server uuid empty', { record: '', answer: ok(''), home: true, after: '', session: signedIn }],
  [
    'errorCode the number 0',
    {
      record: 'D1|alice',
      answer: { errorCode: 0, errorMessage: 'Password salah' },
      dialog: 'Password salah',
      home: false,
      after: 'D1|alice',
      session: untouched,
    },
  ],
  [
    'refusal without a message',
    { record: null, answer: { errorCode: '99' }, dialog: null, home: false, after: null, session: untouched },
  ],
  [
    'refusal whose message is a number',
    {
      record: null,
      answer: { errorCode: '99', errorMessage: 5 },
      home: false,
      after: null,
      session: untouched,
      fails: true,
    },
  ],
  [
    'empName a number',
    {
      record: 'D1|alice',
      answer: { ...ok('D1'), empName: 42 },
      home: false,
      after: 'D1|alice',
      session: { isLoggedIn: true, employeeId: 'E7', employeeName: initialSession.employeeName },
      fails: true,
    },
  ],
  [
    'uuid a number',
    { record: 'D1|alice', answer: ok(1), home: false, after: 'D1|alice', session: signedIn, fails: true },
  ],
];

// Only iOS can lack an identifier (the vendor identifier before the first unlock); Android's id is always there.
const noIdentifierRows: [string, Row][] = [
  [
    'no device identifier, binding stored',
    {
      record: null,
      answer: ok('KOSONG'),
      binding: { errorCode: '00' },
      device: null,
      home: false,
      after: null,
      session: signedIn,
      fails: true,
    },
  ],
  [
    'no device identifier, no record, server names a handset',
    { record: null, answer: ok('D1'), device: null, dialog: NOT_ASSIGNED, home: false, after: null, session: signedIn },
  ],
  [
    'no device identifier, no record, server names none',
    { record: null, answer: ok(null), device: null, home: false, after: null, session: signedIn, fails: true },
  ],
];

describe('sign-in pairing decision', () => {
  async function expectOutcome(row: Row) {
    if (row.record !== null) files.set(RECORD, new TextEncoder().encode(row.record));
    if (row.device !== undefined) jest.mocked(getIosIdForVendorAsync).mockResolvedValueOnce(row.device);
    jest.mocked(createProfile).mockResolvedValue(row.answer);
    jest.mocked(sendUuid).mockResolvedValue(row.binding ?? {});
    const { ui, show, push } = fakeUi();

    const form = fields('bob');
    const outcome = signIn(ui, form);
    await (row.fails ? expect(outcome).rejects.toThrow() : outcome);
    await settle();

    expect(show.mock.calls.map(([request]) => request.message)).toEqual('dialog' in row ? [row.dialog] : []);
    expect(push.mock.calls).toEqual(row.home ? [['/register']] : []);
    expect(readRecord()).toBe(row.after);
    expect(quonglobals).toMatchObject(row.session);
    // Only a sign-in that reaches home forgets the typed password.
    expect(form.password.text).toBe(row.home ? '' : 'secret');
  }

  it.each(rows)('%s', (_, row) => expectOutcome(row));
  itOnIos.each(noIdentifierRows)('iOS, %s', (_, row) => expectOutcome(row));

  it('sends the user name and device identifier of the moment of binding', async () => {
    jest.mocked(createProfile).mockResolvedValue(ok('KOSONG'));
    jest.mocked(sendUuid).mockResolvedValue({ errorCode: '00' });
    const form = fields('bob');
    const outcome = signIn(fakeUi().ui, form);
    form.username.setText('bobby'); // typed while the sign-in call ran
    await outcome;
    await settle();
    expect(createProfile).toHaveBeenCalledWith('bob', 'secret');
    expect(sendUuid).toHaveBeenCalledWith('bobby', HANDSET);
    expect(readRecord()).toBe(`${HANDSET}|bobby`);
  });

  it('logs the message, the record and both identifiers in order on a paired handset', async () => {
    files.set(RECORD, new TextEncoder().encode('D1|alice'));
    jest.mocked(createProfile).mockResolvedValue(ok('D1'));
    await signIn(fakeUi().ui, fields('alice'));
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Login berhasil',
      'D1|alice',
      'uuidfromtext: D1',
      'uuidfromlogin: D1',
    ]);
  });

  const lost = (kind: CallFailureKind) => new CallFailure(kind, 'http://server.test/call', `a ${kind} failure`);
  it.each<[string, () => void, string | null]>([
    [
      'the sign-in call gets no answer',
      () => jest.mocked(createProfile).mockRejectedValue(lost('no-answer')),
      SERVER_NOT_REACHED,
    ],
    [
      'the sign-in call runs out of time',
      () => jest.mocked(createProfile).mockRejectedValue(lost('time-limit')),
      SERVER_NOT_REACHED,
    ],
    [
      'the binding call gets no answer',
      () => {
        jest.mocked(createProfile).mockResolvedValue(ok('KOSONG'));
        jest.mocked(sendUuid).mockRejectedValue(lost('no-answer'));
      },
      SERVER_NOT_REACHED,
    ],
    // An answer came: what it said cannot be read, and nothing tells the employee more than the log does.
    ['the sign-in answer cannot be read', () => jest.mocked(createProfile).mockRejectedValue(lost('unreadable')), null],
    ['another failure of the call', () => jest.mocked(createProfile).mockRejectedValue(new Error('Boom')), null],
  ])('when %s, fails and says so only when no answer came', async (_, arrange, shown) => {
    arrange();
    const { ui, show, push } = fakeUi();
    await expect(signIn(ui, fields('bob'))).rejects.toThrow();
    expect(show.mock.calls.map(([request]) => request.message)).toEqual(shown === null ? [] : [shown]);
    expect(push).not.toHaveBeenCalled();
    expect(readRecord()).toBeNull();
  });

  it('writes the failure that ended a sign-in to the debug log', async () => {
    jest.mocked(createProfile).mockRejectedValue(new Error('Boom'));
    startSignIn(fakeUi().ui, fields('bob'));
    await settle();
    expect(log.mock.calls.map(([line]) => line)).toContain('Error: Boom');
  });
});
