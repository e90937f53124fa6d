import { writeFileSync } from 'node:fs';

import { startStalledServer } from '../testing/stalledServer';
import type { CameraController } from '../platform/cameraController';
import { quonglobals } from '../shell/quonglobals';
import { debugLog } from '../shell/debugLog';
import { captureAttendance, type CaptureScreen } from './captureFlow';
import { CAPTURE_MESSAGES } from './captureMessages';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('../shell/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../platform/uploadTransport', () => jest.requireActual('../platform/uploadTransport.node'));
jest.mock('../platform/documents', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const os = jest.requireActual<typeof import('node:os')>('node:os');
  const folder = fs.mkdtempSync(`${os.tmpdir()}/capture-`);
  return { documentsDirectory: async () => folder, folder };
});
// A short limit stands in for the real minute.
jest.mock('../net/callTimeLimit', () => ({ CALL_TIME_LIMIT_MS: 500 }));

const { folder } = jest.requireMock<{ folder: string }>('../platform/documents');
afterAll(() => jest.requireActual<typeof import('node:fs')>('node:fs').rmSync(folder, { recursive: true }));

it('settles with its message when the server accepts the upload and never answers, so Cancel works again', async () => {
  const server = await startStalledServer('silent');
  try {
    Object.assign(quonglobals, { mobiUrl: server.origin, employeeId: 'E0042' });
    const camera = { initialize: async () => {}, takePicture: async (path: string) => writeFileSync(path, 'x') };
    const screen: CaptureScreen = {
      camera: camera as unknown as CameraController,
      dialogs: { show: jest.fn() },
      progress: { show: jest.fn(), close: jest.fn() },
      busy: { current: false },
      clock: () => 1_766_200_000_000_000,
      leave: jest.fn(),
    };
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
