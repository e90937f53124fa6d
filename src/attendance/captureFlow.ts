import { absence, asyncFileUpload } from '../net/attendanceCalls';
import { answerLost, isCallFailure } from '../net/callFailure';
import type { CameraController } from '../platform/camera/cameraController';
import { documentsDirectory } from '../platform/files/documents';
import { failureText } from '../core/failureText';
import { debugLog } from '../core/debugLog';
import { mockLocationAccepted, quonglobals } from '../core/quonglobals';
import { loggable, member, succeeded, textMember, type Answer } from '../net/answerEnvelope';
import type { DialogHost } from '../ui/useMessageDialog';
import { cameraFailureMessage, locationRefusalMessage, CAPTURE_MESSAGES as SAY } from './captureMessages';
import { LOCATION_FIX_MAX_AGE_MS } from './locationFixAge';
import { locationRefusal } from './locationRule';
import { photoPath, type MicrosecondClock } from './photoPath';

export const RECORDED_SUFFIX = ' Absen, Tekan Cancel untuk menutup Ini';

/** What the capture flow uses of the capture screen. It keeps running when the screen has gone. */
export interface CaptureScreen {
  camera: CameraController;
  dialogs: DialogHost;
  progress: { show(): void; close(): void };
  /** Set while a capture is in flight. */
  busy: { current: boolean };
  clock: MicrosecondClock;
  /** Releases the camera and shows a new home screen. */
  leave(): void;
}

// A failed step: the debug log gets what failed and why, the employee the plain words (or the
// server's own message, when it sent one).
class StepFailure extends Error {
  constructor(
    message: string,
    readonly shown: string,
  ) {
    super(message);
  }
}

async function step<T>(
  what: string,
  shown: string | ((failure: unknown) => string),
  run: () => Promise<T> | T,
): Promise<T> {
  try {
    return await run();
  } catch (failure) {
    throw new StepFailure(`${what}: ${failureText(failure)}`, typeof shown === 'string' ? shown : shown(failure));
  }
}

const NOT_OPENED = 'The camera could not be opened';
const NOT_STORED = 'The photo could not be stored';
const NOT_TAKEN = 'The photo could not be taken';
const NOT_UPLOADED = 'The photo could not be uploaded';
const NOT_RECORDED = 'The attendance could not be recorded';

/** An upload call that failed: an answer that came but could not be read is the server's doing. */
function uploadFailure(failure: unknown): string {
  if (isCallFailure(failure, 'not-sent')) return SAY.photoNotRead;
  return isCallFailure(failure, 'unreadable') ? SAY.photoNotAccepted : SAY.photoNotSent;
}

/** A record call that failed: whether the record may have reached the server decides what is said. */
function recordFailure(failure: unknown): string {
  if (answerLost(failure)) return SAY.recordUnanswered;
  return isCallFailure(failure, 'unreadable') ? SAY.recordAnswerUnclear : SAY.recordNotSent;
}

/** Takes the photo into path and uploads it; completes with the upload's answer. */
async function photoUploaded(camera: CameraController, path: string): Promise<Answer> {
  await step(NOT_TAKEN, cameraFailureMessage(SAY.photoNotTaken), () => camera.takePicture(path));
  return step(NOT_UPLOADED, uploadFailure, () => asyncFileUpload(path));
}

/** The stored photo's address from the upload answer, or the failure to show. */
async function uploadedPhotoUrl(answer: Answer): Promise<string | null> {
  const errorCode = member(answer, 'errorCode');
  debugLog(loggable(errorCode));
  if (!succeeded(answer)) {
    const serverMessage = member(answer, 'errorMessage');
    const logged = `${NOT_UPLOADED}: the server answered ${loggable(errorCode)}`;
    throw new StepFailure(logged, typeof serverMessage === 'string' ? serverMessage : SAY.photoNotAccepted);
  }
  return step(NOT_UPLOADED, SAY.photoNotAccepted, () => textMember(answer, 'url'));
}

/**
 * The result dialog's text: the server's message, with the suffix when the attendance is recorded. A
 * refusal of a re-send may concern the earlier try, whose answer was lost, so it is said that it may be in.
 */
function resultMessage(answer: Answer, resent: boolean): { recorded: boolean; message: string | null } {
  const errorMessage = member(answer, 'errorMessage');
  const serverMessage = typeof errorMessage === 'string' ? errorMessage : null;
  if (!succeeded(answer)) {
    if (!resent) return { recorded: false, message: serverMessage };
    return {
      recorded: false,
      message: serverMessage ? `${serverMessage}\n\n${SAY.earlierTryUnanswered}` : SAY.earlierTryUnanswered,
    };
  }
  return {
    recorded: true,
    message: serverMessage === null ? RECORDED_SUFFIX.trimStart() : serverMessage + RECORDED_SUFFIX,
  };
}

function settle(screen: CaptureScreen): void {
  screen.progress.close();
  screen.busy.current = false;
}

/**
 * "Ambil Gambar": photo, upload, attendance record, then the server's message. Every failure ends
 * in a message dialog with the flow settled, so the employee can try again or cancel. Once the
 * attendance is recorded, the only way on is the home screen: one capture, one record.
 */
export async function captureAttendance(screen: CaptureScreen): Promise<void> {
  // Also on a tap while a capture runs: a spinner closed meanwhile comes back, so the screen does not look idle.
  screen.progress.show();
  // One tap, one attendance: a second capture would post a second record.
  if (screen.busy.current) return;
  screen.busy.current = true;
  try {
    // Checked first: a photo taken and uploaded without it would be one the record could never use.
    const refusal = locationRefusal(quonglobals, screen.clock() / 1000, mockLocationAccepted());
    if (refusal !== null) {
      const why =
        refusal === 'missing'
          ? 'no location fix is stored'
          : refusal === 'outdated'
            ? `the stored location fix is older than ${LOCATION_FIX_MAX_AGE_MS / 60_000} min`
            : `the location fix is ${refusal}`;
      throw new StepFailure(`${NOT_RECORDED}: ${why}`, locationRefusalMessage(refusal));
    }
    await step(NOT_OPENED, cameraFailureMessage(SAY.cameraNotOpened), () => screen.camera.initialize());
    const path = await step(NOT_STORED, SAY.photoNotTaken, async () =>
      photoPath(await documentsDirectory(), screen.clock()),
    );
    const photoUrl = await uploadedPhotoUrl(await photoUploaded(screen.camera, path));
    let resent = false;
    const recordAnswer = await step(NOT_RECORDED, recordFailure, () => absence(photoUrl, () => (resent = true)));
    const { recorded, message } = resultMessage(recordAnswer, resent);
    // Once recorded, busy stays set: this screen is done, and any way out of the dialog leads on.
    if (recorded) screen.progress.close();
    else settle(screen);
    screen.dialogs.show({ title: 'Attention', message, onOk: () => screen.leave(), dismissAsOk: recorded });
  } catch (failure) {
    debugLog(failureText(failure));
    settle(screen);
    screen.dialogs.show({
      title: 'Attention',
      message: failure instanceof StepFailure ? failure.shown : failureText(failure),
    });
  }
}
