import * as fc from 'fast-check';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { quonglobals } from '../core/quonglobals';
import { answerBytes, contentTypeCase, expectedText } from '../testing/answerCases';
import { propertyRuns } from '../testing/properties';
import { uploadTransport } from '../platform/files/uploadTransport';
import { uploadFile } from './fileUpload';
import { jsonAnswerText } from './jsonCall';
import { startRecordingServer, type Answer, type RecordingServer } from '../testing/recordingServer';

jest.mock('../core/debugLog', () => ({ debugLog: jest.fn() }));

let server: RecordingServer;
let nextAnswer: Answer;
let folder: string;

beforeAll(async () => {
  server = await startRecordingServer(() => nextAnswer);
  folder = mkdtempSync(join(tmpdir(), 'answers-'));
  writeFileSync(join(folder, 'p.png'), 'x');
  Object.assign(quonglobals, { mobiUrl: server.origin, employeeId: 'E0042', absenType: null });
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

type Encoding = 'identity' | 'gzip' | 'broken gzip';

function answerOf(bytes: Uint8Array, header: string | null, encoding: Encoding): Answer {
  const headers: Record<string, string> = header === null ? {} : { 'content-type': header };
  if (encoding !== 'identity') headers['content-encoding'] = 'gzip';
  // Not gzip at all, whatever the header says. (A cut-off gzip stream is no failure to Node's fetch:
  // it hands over what it could unpack.)
  const gzipped = encoding === 'gzip' ? gzipSync(bytes) : Buffer.concat([Buffer.from('not gzip'), bytes]);
  return { status: 200, headers, body: encoding === 'identity' ? Buffer.from(bytes) : gzipped };
}

async function outcome(call: Promise<string>): Promise<{ text: string } | { failure: string }> {
  try {
    return { text: await call };
  } catch (failure) {
    expect(failure).toBeInstanceOf(Error);
    return { failure: (failure as Error).message };
  }
}

describe('properties: server answers of any bytes, content type and encoding', () => {
  const encoding = fc.constantFrom<Encoding>('identity', 'gzip', 'broken gzip');

  it('the attendance record completes with the text of the charset rules, or fails with an error naming the call', async () => {
    await fc.assert(
      fc.asyncProperty(answerBytes, contentTypeCase, encoding, async (bytes, { header, charset }, how) => {
        nextAnswer = answerOf(bytes, header, how);
        const text = how === 'broken gzip' ? undefined : expectedText(bytes, charset);
        const failure = { failure: expect.stringContaining(`POST ${server.origin}/Brel-Api/mobile/attendance/inout`) };
        const call = jsonAnswerText(`${server.origin}/Brel-Api/mobile/attendance/inout`, {});
        expect(await outcome(call)).toEqual(text === undefined ? failure : { text });
      }),
      { ...propertyRuns(100), timeout: 5000 },
    );
  });

  it('the upload completes with one character per byte whatever the charset, or fails when the gzip is broken', async () => {
    await fc.assert(
      fc.asyncProperty(answerBytes, contentTypeCase, encoding, async (bytes, { header }, how) => {
        nextAnswer = answerOf(bytes, header, how);
        const expected =
          how === 'broken gzip' ? { failure: expect.any(String) } : { text: Buffer.from(bytes).toString('latin1') };
        const call = uploadFile(`${server.origin}/QuonFile/ManageFileServlet`, join(folder, 'p.png'), uploadTransport);
        expect(await outcome(call)).toEqual(expected);
      }),
      { ...propertyRuns(100), timeout: 5000 },
    );
  });
});
