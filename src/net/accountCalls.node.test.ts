import { quonglobals } from '../core/quonglobals';
import { debugLog } from '../core/debugLog';
import { absence } from './attendanceCalls';
import { createProfile, sendUuid } from './accountCalls';
import { startRecordingServer, type Answer, type RecordingServer } from '../testing/recordingServer';

jest.mock('../core/debugLog', () => ({ debugLog: jest.fn() }));

const logged = () => jest.mocked(debugLog).mock.calls.map(([value]) => String(value));

let server: RecordingServer;
let nextAnswer: Answer;

beforeAll(async () => {
  server = await startRecordingServer(() => nextAnswer);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  jest.mocked(debugLog).mockClear();
  quonglobals.mobiUrl = server.origin;
  nextAnswer = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"errorCode":"00"}' };
});

describe('the request', () => {
  it('is a compact UTF-8 JSON POST with the members in order and lower-case headers', async () => {
    await createProfile('José', 'a"b\\c\n\t\u0001\u001f</é');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/Brel-Api/login/user');
    const expected = Buffer.from('{"username":"José","password":"a\\"b\\\\c\\n\\t\\u0001\\u001f</é"}', 'utf8');
    expect(request.body).toEqual(expected);
    expect(request.body.includes(Buffer.from([0x4a, 0x6f, 0x73, 0xc3, 0xa9]))).toBe(true);
    expect(request.rawHeaders).toContainEqual(['content-type', 'application/json; charset=utf-8']);
    expect(server.header(request, 'content-length')).toBe(String(expected.length));
    expect(request.rawHeaders.map(([name]) => name)).toEqual(request.rawHeaders.map(([name]) => name.toLowerCase()));
    expect(server.header(request, 'cookie')).toBeUndefined();
  });

  it('binds a device with the user name and identifier, null when there is none', async () => {
    await sendUuid('u1', 'dev-1');
    await sendUuid('u1', null);
    expect(server.requests.map((request) => [request.url, request.body.toString()])).toEqual([
      ['/Brel-Api/updateuuid/user', '{"username":"u1","uuid":"dev-1"}'],
      ['/Brel-Api/updateuuid/user', '{"username":"u1","uuid":null}'],
    ]);
  });

  it('joins the base address and the path without normalising them', async () => {
    quonglobals.mobiUrl = `${server.origin}/`;
    await createProfile('u', 'p');
    expect(server.requests[0].url).toBe('//Brel-Api/login/user');
  });

  it.each([
    ['unset', null, /No server address/],
    ['unparsable', 'portal.example', /"portal.example\/Brel-Api\/login\/user" is not a valid address/],
  ])('fails before sending anything when the base address is %s', async (_, mobiUrl, message) => {
    quonglobals.mobiUrl = mobiUrl;
    await expect(createProfile('u', 'p')).rejects.toThrow(message);
    expect(server.requests).toHaveLength(0);
    expect(logged()).toEqual([]);
  });

  it('fails with the address when nothing answers, leaving no log lines', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    quonglobals.mobiUrl = closed.origin;
    await expect(createProfile('u', 'p')).rejects.toThrow(`POST ${closed.origin}/Brel-Api/login/user failed`);
    expect(logged()).toEqual([]);
  });
});

describe('the answer', () => {
  it('completes with the envelope of a refusal at any status and logs status, errorCode and errorMessage', async () => {
    nextAnswer = { status: 500, body: '{"errorCode":"99","errorMessage":"x"}' };
    await expect(createProfile('u', 'p')).resolves.toEqual({ errorCode: '99', errorMessage: 'x' });
    expect(logged()).toEqual(['500', '99', 'x']);
  });

  it('logs an absent member as null and a non-text member as JSON', async () => {
    nextAnswer = { status: 200, body: '{"errorCode":0}' };
    await sendUuid('u', 'd');
    expect(logged()).toEqual(['200', '0', 'null']);
  });

  it('is not followed when it redirects: the redirect itself is the answer', async () => {
    nextAnswer = { status: 307, headers: { location: '/elsewhere' }, body: '{"errorCode":"30"}' };
    await expect(createProfile('u', 'p')).resolves.toEqual({ errorCode: '30' });
    expect(server.requests).toHaveLength(1);
  });

  const eAcute = Buffer.from('{"errorMessage":"é"}', 'utf8');
  it.each<[string, string | undefined, Buffer, string | RegExp]>([
    ['UTF-8 named in capitals', 'application/json; charset=UTF-8', eAcute, '{"errorMessage":"é"}'],
    ['the csutf8 alias, quoted', 'application/json; charset="CSUTF8"', eAcute, '{"errorMessage":"é"}'],
    ['no charset: one character per byte', 'application/json', eAcute, '{"errorMessage":"Ã©"}'],
    ['no content type at all', undefined, eAcute, '{"errorMessage":"Ã©"}'],
    ['the latin1 alias', 'application/json; charset=latin1', eAcute, '{"errorMessage":"Ã©"}'],
    ['an unknown charset', 'application/json; charset=windows-1252', eAcute, '{"errorMessage":"Ã©"}'],
    ['a charset named like an object member', 'application/json; charset=constructor', eAcute, '{"errorMessage":"Ã©"}'],
    ['US-ASCII with ASCII bytes', 'application/json; charset=ANSI_X3.4-1968', Buffer.from('{}'), '{}'],
    ['US-ASCII with a byte above 127', 'application/json; charset=us-ascii', eAcute, /byte above 127/],
    ['malformed UTF-8', 'application/json; charset=utf-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), /not valid UTF-8/],
    [
      'an invalid media type',
      'json; charset=utf-8',
      Buffer.from('{}'),
      /"json; charset=utf-8" is not a valid media type/,
    ],
    ['an empty content type', '', Buffer.from('{}'), /is not a valid media type/],
  ])('is decoded by its content type: %s', async (_, contentType, body, expected) => {
    nextAnswer = { status: 200, headers: contentType === undefined ? {} : { 'content-type': contentType }, body };
    const call = createProfile('u', 'p');
    if (typeof expected === 'string') {
      await expect(call).resolves.toEqual(JSON.parse(expected));
    } else {
      await expect(call).rejects.toThrow(expected);
      // The status line is written before decoding, so it is still there.
      expect(logged()).toEqual(['200']);
    }
  });

  it.each([
    ['an empty JSON array', '[]', /is not a JSON object/],
    ['JSON null', 'null', /is not a JSON object/],
    ['a plain text page', '<html>Service Unavailable</html>', /is not JSON/],
  ])(
    'fails the account calls and the attendance record when it is %s, as an answer that cannot be read',
    async (_, body, message) => {
      nextAnswer = { status: 503, headers: { 'content-type': 'text/html' }, body };
      await expect(createProfile('u', 'p')).rejects.toThrow(message);
      await expect(sendUuid('u', 'd')).rejects.toThrow(message);
      expect(logged()).toEqual(['503', '503']);
      quonglobals.absenType = null;
      await expect(absence(null)).rejects.toMatchObject({
        kind: 'unreadable',
        message: expect.stringMatching(message),
      });
      expect(logged()).toEqual(['503', '503']);
    },
  );
});
