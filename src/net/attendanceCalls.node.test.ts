import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { quonglobals, type SessionGlobals } from '../core/quonglobals';
import { debugLog } from '../core/debugLog';
import { absence, asyncFileUpload } from './attendanceCalls';
import { startRecordingServer, type Answer, type RecordingServer } from '../testing/recordingServer';
import { declaredBoundary, expectedUploadBody } from '../testing/uploadExpectations';

jest.mock('../core/debugLog', () => ({ debugLog: jest.fn() }));

const logged = () => jest.mocked(debugLog).mock.calls.map(([value]) => String(value));

let server: RecordingServer;
let nextAnswer: Answer;
let folder: string;
const initialSession = { ...quonglobals };

beforeAll(async () => {
  server = await startRecordingServer(() => nextAnswer);
  folder = mkdtempSync(join(tmpdir(), 'upload-'));
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => {
  server.requests.length = 0;
  jest.mocked(debugLog).mockClear();
  Object.assign(quonglobals, initialSession, { mobiUrl: server.origin, employeeId: 'E0042' });
  nextAnswer = { status: 200, body: '{"errorCode":"00","url":"https://files.test/p.png"}' };
});

/** Every byte of a framing boundary and line break, plus all 256 byte values. */
const PHOTO = Buffer.concat([
  Buffer.from('\r\n--TalvoOndariBoundary\r\n--\r\n'),
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
]);

describe('asyncFileUpload', () => {
  it.each([
    ['a photo name', '2026-12-20 10.15.00.png', '2026-12-20 10.15.00.png'],
    ['a name with a non-ASCII letter', 'foto é.png', 'foto é.png'],
    ['a name with quotes and line breaks', 'a"b\r\nc\rd\ne.png', 'a%22b%0D%0Ac%0D%0Ad%0D%0Ae.png'],
  ])('sends the exact multipart body for %s, declaring its length', async (_, name, written) => {
    const path = join(folder, name);
    writeFileSync(path, PHOTO);
    await asyncFileUpload(path);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/QuonFile/ManageFileServlet?act=other&key=absen&title=E0042-F1');
    const expected = expectedUploadBody(declaredBoundary(server, request), written, PHOTO);
    expect(request.body).toEqual(expected);
    expect(server.header(request, 'content-length')).toBe(String(252 + PHOTO.length + Buffer.byteLength(written)));
    expect(server.header(request, 'transfer-encoding')).toBeUndefined();
  });

  it('draws a new 70-character boundary from the allowed characters for every request', async () => {
    const path = join(folder, 'b.png');
    writeFileSync(path, 'x');
    await Promise.all([asyncFileUpload(path), asyncFileUpload(path), asyncFileUpload(path)]);
    const boundaries = server.requests.map((request) => declaredBoundary(server, request));
    for (const boundary of boundaries) expect(boundary).toMatch(/^TalvoOndariBoundary[+_\-.0-9A-Za-z]{51}$/);
    expect(new Set(boundaries).size).toBe(3);
  });

  it('reads the answer one character per byte whatever its charset and logs it, then the status', async () => {
    const path = join(folder, 'c.png');
    writeFileSync(path, 'x');
    nextAnswer = { status: 500, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: '{"url":"é"}' };
    await expect(asyncFileUpload(path)).resolves.toEqual({ url: 'Ã©' });
    expect(logged()).toEqual(['{"url":"Ã©"}', '500']);
  });

  it('fails as an answer that cannot be read when it is no envelope, once it is logged', async () => {
    const path = join(folder, 'c.png');
    writeFileSync(path, 'x');
    nextAnswer = { status: 502, headers: { 'content-type': 'text/html' }, body: '<html>Bad Gateway</html>' };
    const upload = asyncFileUpload(path);
    await expect(upload).rejects.toThrow(/^POST .*\/QuonFile\/ManageFileServlet.* failed: The answer is not JSON$/);
    await expect(upload).rejects.toMatchObject({ kind: 'unreadable' });
    expect(logged()).toEqual(['<html>Bad Gateway</html>', '502']);
  });

  it.each<[string, Partial<SessionGlobals>, string, RegExp]>([
    ['no employee number', { employeeId: null }, 'd.png', /No employee number/],
    ['no server address', { mobiUrl: null }, 'd.png', /No server address/],
    ['no photo file', {}, 'missing.png', /failed: cannot read .*missing\.png/],
  ])('fails without sending when there is %s', async (_, session, name, message) => {
    writeFileSync(join(folder, 'd.png'), 'x');
    Object.assign(quonglobals, session);
    await expect(asyncFileUpload(join(folder, name))).rejects.toThrow(message);
    expect(server.requests).toHaveLength(0);
  });
});

describe('absence', () => {
  const context: Partial<SessionGlobals> = {
    objId: 'O1',
    objVersion: '3',
    employeeId: 'E0042',
    clock: '2026-12-20 08:00:00',
    machineId: 'M7',
    type: 'primary',
    flagRule: 'F',
    loclat: '-6.2',
    loclong: '106.8',
  };
  const PHOTO_URL = 'https://files.test/p.png';

  async function sentRecord(session: Partial<SessionGlobals>, photoUrl: string | null = PHOTO_URL) {
    Object.assign(quonglobals, context, session);
    await absence(photoUrl);
    const [request] = server.requests;
    expect(request.url).toBe('/Brel-Api/mobile/attendance/inout');
    expect(server.header(request, 'content-type')).toBe('application/json; charset=utf-8');
    return request.body.toString('utf8');
  }

  it('sends a clock-in as the 16 members in order, compact', async () => {
    expect(await sentRecord({ absenType: 'in' })).toBe(
      '{"action":"DO","objId":"O1","objVersion":"3","empNo":"E0042",' +
        '"attendanceDate":"2026-12-20 08:00:00","clockin":"2026-12-20 08:00:00","clockout":"",' +
        '"photoIn":"https://files.test/p.png","photoOut":"","empLocationOut":"","empLocationIn":"-6.2,106.8",' +
        '"machineIdIn":"M7","machineIdOut":"","type":"primary","flagRule":"","inOut":"in"}',
    );
    expect(logged()).toEqual([]);
  });

  const clockOnlyOut = {
    attendanceDate: '',
    clockin: '',
    clockout: '2026-12-20 08:00:00',
    photoIn: '',
    photoOut: '',
    empLocationOut: '',
    empLocationIn: '',
    machineIdIn: '',
    machineIdOut: '',
  };
  it.each<[string, Partial<SessionGlobals>, string | null, Record<string, unknown>]>([
    [
      'a clock-out',
      { absenType: 'out' },
      PHOTO_URL,
      { ...clockOnlyOut, photoOut: PHOTO_URL, empLocationOut: '-6.2,106.8', machineIdOut: 'M7', inOut: 'out' },
    ],
    [
      '"IN", which is neither, without a location',
      { absenType: 'IN', loclat: null },
      PHOTO_URL,
      { ...clockOnlyOut, inOut: 'IN' },
    ],
    ['an unset attendance type', { absenType: null, loclong: null }, PHOTO_URL, { ...clockOnlyOut, inOut: null }],
    [
      'a type other than primary',
      { absenType: 'out', type: 'secondary' },
      PHOTO_URL,
      { type: 'secondary', flagRule: 'F' },
    ],
    ['an unset type', { absenType: 'out', type: null }, PHOTO_URL, { type: null, flagRule: 'F' }],
    ['primary with no flag rule', { absenType: 'out', flagRule: null }, PHOTO_URL, { type: 'primary', flagRule: '' }],
    ['an upload answer without url', { absenType: 'in' }, null, { photoIn: null, photoOut: '' }],
    [
      'unset session values',
      { absenType: 'in', objId: null, clock: null },
      PHOTO_URL,
      { objId: null, clockin: null, clockout: '' },
    ],
  ])('writes %s', async (_, session, photoUrl, members) => {
    const record = JSON.parse(await sentRecord(session, photoUrl));
    expect(Object.keys(record)).toHaveLength(16);
    expect(record).toMatchObject(members);
  });

  // The record reached the server: the employee is told its answer was unclear, not that nothing was sent.
  it('fails an answer that is not UTF-8 as one that came but could not be read', async () => {
    Object.assign(quonglobals, context, { absenType: 'in' });
    nextAnswer = {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: Buffer.from([0xc3]),
    };
    await expect(absence(PHOTO_URL)).rejects.toMatchObject({ kind: 'unreadable' });
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['in', { loclat: null }],
    ['out', { loclong: null }],
  ])('fails a clock-%s without a location fix before sending', async (absenType, missing) => {
    Object.assign(quonglobals, context, { absenType }, missing);
    await expect(absence(PHOTO_URL)).rejects.toThrow(/No location fix/);
    expect(server.requests).toHaveLength(0);
  });
});
