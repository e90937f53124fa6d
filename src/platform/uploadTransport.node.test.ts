import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { asyncFileUpload } from '../net/attendanceCalls';
import { startRecordingServer, type Answer, type RecordingServer } from '../testing/recordingServer';
import { declaredBoundary, expectedUploadBody } from '../testing/uploadExpectations';
import { quonglobals } from '../shell/quonglobals';

// The phone's transport, with expo-file-system played by the disk and its uploader by Node's fetch
// sending the file as it is, the way the native uploader sends binary content.
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const os = jest.requireActual<typeof import('node:os')>('node:os');
  const uploads: unknown[] = [];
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
    async upload(url: string, options: { httpMethod: string; headers: Record<string, string> }) {
      uploads.push(options);
      const response = await fetch(url, {
        method: options.httpMethod,
        headers: options.headers,
        body: await fs.openAsBlob(this.uri),
      });
      return { status: response.status, headers: Object.fromEntries(response.headers), body: await response.text() };
    }
  }
  return {
    __esModule: true,
    File,
    FileMode: { ReadOnly: 'r', Append: 'wa' },
    UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
    Paths: { cache: { uri: fs.mkdtempSync(path.join(os.tmpdir(), 'cache-')) } },
    uploads,
  };
});
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('../shell/debugLog', () => ({ debugLog: jest.fn() }));

const fakeFileSystem = jest.requireMock<{ Paths: { cache: { uri: string } }; uploads: unknown[] }>('expo-file-system');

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
  await expect(asyncFileUpload(path)).resolves.toBe('{"errorCode":"00","url":"Ã©"}');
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
  await expect(asyncFileUpload(join(folder, 'missing.png'))).rejects.toThrow(/No photo at .*missing\.png/);
  expect(server.requests).toHaveLength(0);
  expect(readdirSync(fakeFileSystem.Paths.cache.uri)).toEqual([]);
});
