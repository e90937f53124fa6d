/*
 * Checks how a camera failure becomes the text the employee reads: the failed step's message goes
 * in first, the failure second. A CameraFailure's kind replaces the step's message, while a plain
 * Error leaves it as it was.
 */
import { CameraFailure } from '../platform/camera/cameraController';
import { cameraFailureMessage, CAPTURE_MESSAGES as SAY } from './captureMessages';

describe('what a camera failure says', () => {
  // The stopped camera is tried under both step messages, because its text has to win whichever
  // step failed.
  it.each<[string, string, unknown, string]>([
    [
      'no camera found, opening',
      SAY.cameraNotOpened,
      new CameraFailure('not-found', 'none listed'),
      SAY.cameraNotFound,
    ],
    [
      'the permission denied, opening',
      SAY.cameraNotOpened,
      new Error('Camera permission was not granted'),
      SAY.cameraNotOpened,
    ],
    [
      'the camera ended, taking the photo',
      SAY.photoNotTaken,
      new CameraFailure('stopped', 'track ended'),
      SAY.cameraStopped,
    ],
    ['the camera ended, opening', SAY.cameraNotOpened, new CameraFailure('stopped', 'track ended'), SAY.cameraStopped],
    ['another failure, taking the photo', SAY.photoNotTaken, new Error('Camera busy'), SAY.photoNotTaken],
  ])('%s', (_, stepMessage, failure, shown) => {
    expect(cameraFailureMessage(stepMessage)(failure)).toBe(shown);
  });

  it('never sends the employee to the settings when there is no camera', () => {
    // The match ignores case, so "Allow" at the start of a sentence would fail too.
    expect(SAY.cameraNotFound).not.toMatch(/settings|allow/i);
    expect(SAY.cameraNotFound).toMatch(/No camera was found/);
  });
});
