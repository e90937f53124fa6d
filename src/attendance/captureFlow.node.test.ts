import { rmSync, writeFileSync } from 'node:fs';

import { inTurn, startRecordingServer, type Answer, type RecordingServer } from '../testing/recordingServer';
import { startStalledServer } from '../testing/stalledServer';
import type { CameraController } from '../platform/camera/cameraController';
import { quonglobals } from '../core/quonglobals';
import { debugLog } from '../core/debugLog';
import { captureAttendance, RECORDED_SUFFIX, type CaptureScreen } from './captureFlow';
import { CAPTURE_MESSAGES } from './captureMessages';
import { LOCATION_FIX_MAX_AGE_MS } from './locationFixAge';

jest.mock('../core/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../platform/files/documents', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const os = jest.requireActual<typeof import('node:os')>('node:os');
  const folder = fs.mkdtempSync(`${os.tmpdir()}/capture-`);
  return { documentsDirectory: async () => folder, folder };
});
// Short limits and waits stand in for the real ones.
jest.mock('../net/callTimeLimit', () => ({ CALL_TIME_LIMIT_MS: 500 }));
jest.mock('../net/resendPlan', () => ({ RESEND_WAITS_MS: [10, 20], RESEND_TIME_LIMIT_MS: 200 }));

const { folder } = jest.requireMock<{ folder: string }>('../platform/files/documents');
afterAll(() => jest.requireActual<typeof import('node:fs')>('node:fs').rmSync(folder, { recursive: true }));
beforeEach(() => jest.mocked(debugLog).mockClear());

const NOW_MS = 1_766_200_000_000;

/** A capture screen whose camera stores a photo at the path it is given, or reports one it did not store. */
function captureScreen({ storesPhoto = true } = {}): CaptureScreen {
  const takePicture = async (path: string) => (storesPhoto ? writeFileSync(path, 'x') : rmSync(path, { force: true }));
  return {
    camera: { initialize: async () => {}, takePicture } as unknown as CameraController,
    dialogs: { show: jest.fn() },
    progress: { show: jest.fn(), close: jest.fn() },
    busy: { current: false },
    clock: () => NOW_MS * 1000,
    leave: jest.fn(),
  };
}

it('settles with its message when the server accepts the upload and never answers, so Cancel works again', async () => {
  const server = await startStalledServer('silent');
  try {
    Object.assign(quonglobals, { mobiUrl: server.origin, employeeId: 'E0042' });
    const screen = captureScreen();
    await captureAttendance(screen);
    expect(screen.busy.current).toBe(false);
    expect(screen.progress.close).toHaveBeenCalled();
    expect(screen.dialogs.show).toHaveBeenCalledWith({ title: 'Attention', message: CAPTURE_MESSAGES.photoNotSent });
    expect(debugLog).toHaveBeenCalledWith(
      expect.stringMatching(/^The photo could not be uploaded: POST .* failed: no whole answer within 0.5 s$/),
    );
    expect(screen.leave).not.toHaveBeenCalled();
  } finally {
    await server.close();
  }
});

describe('against a server that answers', () => {
  const UPLOADED: Answer = { status: 200, body: '{"errorCode":"00","url":"https://files.test/p.png"}' };
  const REFUSAL: Answer = { status: 200, body: '{"errorCode":"05","errorMessage":"Already clocked in"}' };
  const SILENT_REFUSAL: Answer = { status: 200, body: '{"errorCode":"05"}' };
  const RECORDED: Answer = { status: 200, body: '{"errorCode":"00","errorMessage":"Clock in recorded"}' };
  const LOST: Answer = { ...RECORDED, lost: 'before' };

  let records: Answer[];
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer((request) =>
      request.url.startsWith('/QuonFile/') ? UPLOADED : inTurn(records),
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    Object.assign(quonglobals, {
      mobiUrl: server.origin,
      employeeId: 'E0042',
      absenType: 'in',
      loclat: '-6.2',
      loclong: '106.8',
      locationFixAt: NOW_MS - 60_000,
    });
  });
  const recordsSent = () => server.requests.filter((request) => request.url.startsWith('/Brel-Api/')).length;

  // A server that does not know the re-send for the earlier try's may refuse it although the first was stored.
  it.each<[string, Answer[], string, boolean]>([
    [
      'lost once, then refused',
      [LOST, REFUSAL],
      `Already clocked in\n\n${CAPTURE_MESSAGES.earlierTryUnanswered}`,
      false,
    ],
    ['lost once, then refused without a message', [LOST, SILENT_REFUSAL], CAPTURE_MESSAGES.earlierTryUnanswered, false],
    ['lost once, then recorded', [LOST, RECORDED], `Clock in recorded${RECORDED_SUFFIX}`, true],
    [
      'recorded without a message',
      [{ status: 200, body: '{"errorCode":"00"}' }],
      'Absen, Tekan Cancel untuk menutup Ini',
      true,
    ],
    ['refused at once', [REFUSAL], 'Already clocked in', false],
  ])('the record %s: says what may have happened', async (_case, planned, message, recorded) => {
    records = [...planned];
    const screen = captureScreen();
    await captureAttendance(screen);
    expect(recordsSent()).toBe(planned.length);
    expect(screen.dialogs.show).toHaveBeenCalledTimes(1);
    expect(screen.dialogs.show).toHaveBeenCalledWith(expect.objectContaining({ title: 'Attention', message }));
    expect(screen.busy.current).toBe(recorded);
  });

  it('stops before the photo when the stored fix is older than the limit, and sends nothing', async () => {
    quonglobals.locationFixAt = NOW_MS - LOCATION_FIX_MAX_AGE_MS - 1;
    const screen = captureScreen();
    const takePicture = jest.spyOn(screen.camera, 'takePicture');
    await captureAttendance(screen);
    expect(takePicture).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(screen.dialogs.show).toHaveBeenCalledWith({
      title: 'Attention',
      message: CAPTURE_MESSAGES.locationOutdated,
    });
    expect(debugLog).toHaveBeenCalledWith(
      'The attendance could not be recorded: the stored location fix is older than 5 min',
    );
    expect(screen.busy.current).toBe(false);
  });

  it.each<[string, Partial<typeof quonglobals>, string, string]>([
    ['none is stored', { loclong: null }, CAPTURE_MESSAGES.noLocation, 'no location fix is stored'],
    [
      'it was made up',
      { locationSimulated: true },
      CAPTURE_MESSAGES.locationSimulated,
      'the location fix is simulated',
    ],
    [
      'it is 2 km wide',
      { locationAccuracy: 2000 },
      CAPTURE_MESSAGES.locationApproximate,
      'the location fix is approximate',
    ],
  ])('stops before the photo when the stored fix may not be filed: %s', async (_case, fix, message, logged) => {
    Object.assign(quonglobals, fix);
    const screen = captureScreen();
    const takePicture = jest.spyOn(screen.camera, 'takePicture');
    await captureAttendance(screen);
    expect(takePicture).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(screen.dialogs.show).toHaveBeenCalledWith({ title: 'Attention', message });
    expect(debugLog).toHaveBeenCalledWith(`The attendance could not be recorded: ${logged}`);
  });
  afterEach(() => Object.assign(quonglobals, { locationSimulated: undefined, locationAccuracy: undefined }));

  it('says the photo was not taken when its file cannot be written, and sends nothing', async () => {
    records = [RECORDED];
    const screen = captureScreen();
    const takePicture = async () => {
      throw new Error('No space left');
    };
    Object.assign(screen.camera, { takePicture });
    await captureAttendance(screen);
    expect(server.requests).toHaveLength(0);
    expect(screen.dialogs.show).toHaveBeenCalledWith({ title: 'Attention', message: CAPTURE_MESSAGES.photoNotTaken });
    expect(debugLog).toHaveBeenCalledWith('The photo could not be taken: No space left');
    expect(screen.busy.current).toBe(false);
  });

  it('says the photo could not be read, not the connection, when it is gone from storage, and sends nothing', async () => {
    records = [RECORDED];
    const screen = captureScreen({ storesPhoto: false });
    await captureAttendance(screen);
    expect(server.requests).toHaveLength(0);
    expect(screen.dialogs.show).toHaveBeenCalledWith({ title: 'Attention', message: CAPTURE_MESSAGES.photoNotRead });
    expect(debugLog).toHaveBeenCalledWith(
      expect.stringMatching(/^The photo could not be uploaded: POST .* failed: cannot read .*\.png: /),
    );
    expect(screen.busy.current).toBe(false);
  });
});
