import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { debugLog } from '../core/debugLog';
import { quonglobals } from '../core/quonglobals';
import { createProfile } from './accountCalls';
import { absence, asyncFileUpload } from './attendanceCalls';
import { startStalledServer, type StalledServer } from '../testing/stalledServer';

jest.mock('../core/debugLog', () => ({ debugLog: jest.fn() }));
// A short limit stands in for the real one, so no test waits a minute.
jest.mock('./callTimeLimit', () => ({ CALL_TIME_LIMIT_MS: 500 }));
// One try per call: the attendance record's re-sends are tested in resend.node.test.ts.
jest.mock('./resendPlan', () => ({ RESEND_WAITS_MS: [], RESEND_TIME_LIMIT_MS: 0 }));

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'stalled-'));
  writeFileSync(join(folder, 'p.png'), 'x');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe.each(['silent', 'mid-answer'] as const)('a server that accepts and then stalls (%s)', (stall) => {
  let server: StalledServer;
  beforeAll(async () => {
    server = await startStalledServer(stall);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    jest.mocked(debugLog).mockClear();
    Object.assign(quonglobals, { mobiUrl: server.origin, employeeId: 'E0042', absenType: null });
  });

  it.each([
    ['the sign-in call', () => createProfile('u', 'p'), '/Brel-Api/login/user'],
    ['the attendance record', () => absence(null), '/Brel-Api/mobile/attendance/inout'],
    [
      'the photo upload',
      () => asyncFileUpload(join(folder, 'p.png')),
      '/QuonFile/ManageFileServlet?act=other&key=absen&title=E0042-F1',
    ],
  ])('fails %s once the time limit is up, naming the address and logging nothing', async (_, call, path) => {
    await expect(call()).rejects.toThrow(`POST ${server.origin}${path} failed: no whole answer within 0.5 s`);
    expect(debugLog).not.toHaveBeenCalled();
  });
});
