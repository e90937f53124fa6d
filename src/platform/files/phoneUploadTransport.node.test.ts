import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { asyncFileUpload } from '../../net/attendanceCalls';
import { uploadFile } from '../../net/fileUpload';
import { startRecordingServer, type Answer, type RecordingServer } from '../../testing/recordingServer';
import { startStalledServer } from '../../testing/stalledServer';
import { declaredBoundary, expectedUploadBody } from '../../testing/uploadExpectations';
import { quonglobals } from '../../core/quonglobals';
import { uploadTransport } from './uploadTransport';

// The phone's transport, with expo-file-system played by the disk and its uploader by Node's fetch
// sending the file as it is, the way the native uploader sends binary content. Like the native
// uploaders, the fake follows redirects and hands the answer back already decoded, as each platform does.
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const os = jest.requireActual<typeof import('node:os')>('node:os');
  const uploads: unknown[] = [];
  const answerText = {
    // FileSystemUploadTask.kt: OkHttp's body.string(), by the answer's charset, UTF-8 when it names
    // none; bytes that do not decode become U+FFFD.
    android: (bytes: Buffer, contentType: string | null) =>
      /charset="?iso-8859-1"?/i.test(contentType ?? '') ? bytes.toString('latin1') : bytes.toString('utf8'),
    // FileSystemUploadTask.swift: String(data:encoding: .utf8) ?? "", whatever the charset.
    ios: (bytes: Buffer) => {
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        return '';
      }
    },
  };
  const phone = { platform: 'android' as keyof typeof answerText };
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = path.join(...parts.map((part) => (typeof part === 'string' ? part : part.uri)));
    }
    get exists() {
      return fs.existsSync(this.uri);
    }
    get size() {
      return fs.statSync(this.uri).size;
    }
    write(bytes: Uint8Array) {
      fs.writeFileSync(this.uri, bytes);
    }
    delete() {
      fs.rmSync(this.uri);
    }
    open(mode: string) {
      const fd = fs.openSync(this.uri, mode === 'wa' ? 'a' : 'r');
      return {
        readBytes: (length: number) => {
          const buffer = Buffer.alloc(length);
          return new Uint8Array(buffer.subarray(0, fs.readSync(fd, buffer)));
        },
        writeBytes: (bytes: Uint8Array) => fs.writeSync(fd, bytes),
        close: () => fs.closeSync(fd),
      };
    }
    async upload(url: string, options: { httpMethod: string; headers: Record<string, string>; signal: AbortSignal }) {
      uploads.push(options);
      // Like the native task, an abort cancels the request and rejects.
      const response = await fetch(url, {
        method: options.httpMethod,
        headers: options.headers,
        body: await fs.openAsBlob(this.uri),
        signal: options.signal,
      });
      const bytes = Buffer.from(await response.arrayBuffer());
      return {
        status: response.status,
        headers: Object.fromEntries(response.headers),
        body: answerText[phone.platform](bytes, response.headers.get('content-type')),
      };
    }
  }
  return {
    __esModule: true,
    File,
    FileMode: { ReadOnly: 'r', Append: 'wa' },
    UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
    Paths: { cache: { uri: fs.mkdtempSync(path.join(os.tmpdir(), 'cache-')) } },
    uploads,
    phone,
  };
});
// The node project hands the app Node's transport; this file tests the phone's.
jest.mock('./uploadTransport', () => jest.requireActual('./uploadTransport.ts'));
jest.mock('../../core/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../net/callTimeLimit', () => ({ CALL_TIME_LIMIT_MS: 60_000 }));

const fakeFileSystem = jest.requireMock<{
  Paths: { cache: { uri: string } };
  uploads: unknown[];
  phone: { platform: 'android' | 'ios' };
}>('expo-file-system');

let server: RecordingServer;
let nextAnswer: Answer;
let folder: string;

beforeAll(async () => {
  server = await startRecordingServer(() => nextAnswer);
  folder = mkdtempSync(join(tmpdir(), 'photos-'));
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
  rmSync(fakeFileSystem.Paths.cache.uri, { recursive: true, force: true });
});
beforeEach(() => {
  server.requests.length = 0;
  Object.assign(quonglobals, { mobiUrl: server.origin, employeeId: 'E0042' });
  nextAnswer = { status: 200, body: '{"errorCode":"00","url":"é"}' };
});

it('sends the exact body from a temporary file as binary content, then removes that file', async () => {
  // Larger than one copy chunk, and not a whole number of them.
  const photo = Buffer.from(Array.from({ length: 150_001 }, (_, i) => (i * 7) % 256));
  const path = join(folder, 'foto é.png');
  writeFileSync(path, photo);
  await expect(asyncFileUpload(path)).resolves.toEqual({ errorCode: '00', url: 'Ã©' });
  const [request] = server.requests;
  const boundary = declaredBoundary(server, request);
  expect(boundary).toMatch(/^TalvoOndariBoundary[+_\-.0-9A-Za-z]{51}$/);
  expect(request.body).toEqual(expectedUploadBody(boundary, 'foto é.png', photo));
  expect(server.header(request, 'content-length')).toBe(String(252 + photo.length + Buffer.byteLength('foto é.png')));
  expect(fakeFileSystem.uploads).toEqual([
    {
      httpMethod: 'POST',
      uploadType: 0,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      sessionType: 'foreground',
      signal: expect.any(AbortSignal),
    },
  ]);
  expect(readdirSync(fakeFileSystem.Paths.cache.uri)).toEqual([]);
});

it('removes the temporary file when the upload fails, and fails with the address', async () => {
  const path = join(folder, 'b.png');
  writeFileSync(path, 'x');
  const closed = await startRecordingServer();
  await closed.close();
  quonglobals.mobiUrl = closed.origin;
  await expect(asyncFileUpload(path)).rejects.toThrow(`POST ${closed.origin}/QuonFile/ManageFileServlet`);
  expect(readdirSync(fakeFileSystem.Paths.cache.uri)).toEqual([]);
});

it('fails without sending when the photo is missing', async () => {
  const upload = asyncFileUpload(join(folder, 'missing.png'));
  await expect(upload).rejects.toThrow(/No photo at .*missing\.png/);
  await expect(upload).rejects.toMatchObject({ kind: 'not-sent' });
  expect(server.requests).toHaveLength(0);
  expect(readdirSync(fakeFileSystem.Paths.cache.uri)).toEqual([]);
});

it('cancels the native upload when the time limit is up, and removes the temporary file', async () => {
  const timeLimit = jest.requireMock<{ CALL_TIME_LIMIT_MS: number }>('../../net/callTimeLimit');
  timeLimit.CALL_TIME_LIMIT_MS = 500; // stands in for the real minute
  const stalled = await startStalledServer('silent');
  try {
    const path = join(folder, 'c.png');
    writeFileSync(path, 'x');
    quonglobals.mobiUrl = stalled.origin;
    await expect(asyncFileUpload(path)).rejects.toThrow(/failed: no whole answer within 0.5 s/);
    const [{ signal }] = fakeFileSystem.uploads.slice(-1) as { signal: AbortSignal }[];
    expect(signal.aborted).toBe(true);
    // The temporary file goes once the cancelled native task has ended.
    await new Promise((resolve) => setImmediate(resolve));
    expect(readdirSync(fakeFileSystem.Paths.cache.uri)).toEqual([]);
  } finally {
    timeLimit.CALL_TIME_LIMIT_MS = 60_000;
    await stalled.close();
  }
});

// The native uploader decodes the answer before the app sees it, and the app reads the UTF-8 of that
// text one character per byte. A conforming server answers JSON in UTF-8, which reads as in the
// browser (where the bytes themselves are read one per character); other answers read differently.
it.each<[string, 'android' | 'ios', string, number[], string]>([
  ['UTF-8 é, no charset', 'android', 'application/json', [0xc3, 0xa9], 'Ã©'],
  ['UTF-8 é, no charset', 'ios', 'application/json', [0xc3, 0xa9], 'Ã©'],
  ['an ISO-8859-1 byte named by its charset', 'android', 'text/plain; charset=iso-8859-1', [0xe9], 'Ã©'],
  ['an ISO-8859-1 byte named by its charset', 'ios', 'text/plain; charset=iso-8859-1', [0xe9], ''],
  ['an ISO-8859-1 byte without a charset', 'android', 'text/plain', [0xe9], 'ï¿½'],
  ['an ISO-8859-1 byte without a charset', 'ios', 'text/plain', [0xe9], ''],
])('reads an answer of %s on %s as the native uploader hands it over', async (_, platform, type, bytes, text) => {
  fakeFileSystem.phone.platform = platform;
  nextAnswer = { status: 200, headers: { 'content-type': type }, body: Buffer.from(bytes) };
  const path = join(folder, 'd.png');
  writeFileSync(path, 'x');
  try {
    await expect(uploadFile(`${server.origin}/QuonFile/ManageFileServlet`, path, uploadTransport)).resolves.toBe(text);
  } finally {
    fakeFileSystem.phone.platform = 'android';
  }
});
