/*
 * Runs `startAttendance` against the real session object and a replaced camera warm-up. Each case
 * stores a fix, sends a clock-in message and checks whether the camera was opened ahead. The
 * capture screen must be opened with the same camera in either case.
 */
import { warmUpCamera } from '../platform/camera/cameraWarmUp';
import { quonglobals } from '../core/quonglobals';
import { LOCATION_FIX_MAX_AGE_MS } from './locationFixAge';
import { startAttendance } from './startAttendance';

jest.mock('../platform/camera/cameraWarmUp', () => ({ warmUpCamera: jest.fn() }));

const CAMERA = { id: 'front', name: 'Front camera', facing: 'front' as const };
const fix = { loclat: '-6.1', loclong: '106.8', locationAccuracy: 20, locationSimulated: false };

describe('starting an attendance from the "camera" message', () => {
  // Without this, the warm-up calls of earlier rows would still be counted in the rows that expect
  // none.
  afterEach(() => jest.clearAllMocks());

  // The capture screen renews a stored fix it may not file before it opens the camera, which can take longer
  // than the camera is kept warm.
  it.each([
    ['a current fix is stored', { ...fix, locationFixAt: Date.now() }, true],
    ['no fix is stored', { loclat: null, loclong: null, locationFixAt: null }, true],
    ['the stored fix is too old', { ...fix, locationFixAt: Date.now() - LOCATION_FIX_MAX_AGE_MS - 1000 }, false],
    ['the stored fix is too rough', { ...fix, locationFixAt: Date.now(), locationAccuracy: 5000 }, false],
  ])('opens the camera ahead when %s: %s', (_case, session, warmed) => {
    Object.assign(quonglobals, session);
    const reset = jest.fn();
    // Index 0 is the message's name, and 'in' at index 4 picks the clock-in list, which needs
    // fields 1 to 6.
    startAttendance(['camera', 'A', 'B', 'C', 'in', 'E', 'F'], {
      attendanceCamera: () => CAMERA,
      navigation: { reset },
    });
    expect(jest.mocked(warmUpCamera).mock.calls).toEqual(warmed ? [[CAMERA]] : []);
    expect(reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'TakePictureScreen', params: { camera: CAMERA } }],
    });
  });
});
