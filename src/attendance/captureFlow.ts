import { absence, asyncFileUpload } from '../net/attendanceCalls';
import type { CameraController } from '../platform/cameraController';
import { documentsDirectory } from '../platform/documents';
import { debugLog } from '../shell/debugLog';
import { loggable, member, parseAnswer, textMember } from '../net/answerEnvelope';
import type { DialogHost } from '../ui/useMessageDialog';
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

// A failed step: the debug log gets what failed and why, and so does the employee unless the
// server sent a message of its own.
class StepFailure extends Error {
  constructor(
    message: string,
    readonly shown: string = message,
  ) {
    super(message);
  }
}

const describe = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

async function step<T>(what: string, run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (failure) {
    throw new StepFailure(`${what}: ${describe(failure)}`);
  }
}

const NOT_OPENED = 'The camera could not be opened';
const NOT_STORED = 'The photo could not be stored';
const NOT_TAKEN = 'The photo could not be taken';
const NOT_UPLOADED = 'The photo could not be uploaded';
const NOT_RECORDED = 'The attendance could not be recorded';

/** The stored photo's address from the upload answer, or the failure to show. */
async function uploadedPhotoUrl(text: string): Promise<string | null> {
  const answer = await step(NOT_UPLOADED, () => parseAnswer(text));
  const errorCode = member(answer, 'errorCode');
  debugLog(loggable(errorCode));
  if (errorCode !== '00') {
    const serverMessage = member(answer, 'errorMessage');
    const logged = `${NOT_UPLOADED}: the server answered ${loggable(errorCode)}`;
    throw new StepFailure(logged, typeof serverMessage === 'string' ? serverMessage : NOT_UPLOADED);
  }
  return step(NOT_UPLOADED, () => textMember(answer, 'url'));
}

/** The result dialog's text: the server's message, with the suffix when the attendance is recorded. */
async function resultMessage(text: string): Promise<string | null> {
  const answer = await step(NOT_RECORDED, () => parseAnswer(text));
  const errorMessage = member(answer, 'errorMessage');
  const serverMessage = typeof errorMessage === 'string' ? errorMessage : null;
  if (member(answer, 'errorCode') !== '00') return serverMessage;
  return serverMessage === null ? RECORDED_SUFFIX.trimStart() : serverMessage + RECORDED_SUFFIX;
}

function settle(screen: CaptureScreen): void {
  screen.progress.close();
  screen.busy.current = false;
}

/**
 * "Ambil Gambar": photo, upload, attendance record, then the server's message. Every failure ends
 * in a message dialog with the flow settled, so the employee can try again or cancel.
 */
export async function captureAttendance(screen: CaptureScreen): Promise<void> {
  // One tap, one attendance: a second capture would post a second record.
  if (screen.busy.current) return;
  screen.progress.show();
  screen.busy.current = true;
  try {
    await step(NOT_OPENED, () => screen.camera.initialize());
    const path = await step(NOT_STORED, async () => photoPath(await documentsDirectory(), screen.clock()));
    await step(NOT_TAKEN, () => screen.camera.takePicture(path));
    const photoUrl = await uploadedPhotoUrl(await step(NOT_UPLOADED, () => asyncFileUpload(path)));
    const message = await resultMessage(await step(NOT_RECORDED, () => absence(photoUrl)));
    settle(screen);
    screen.dialogs.show({ title: 'Attention', message, onOk: () => screen.leave() });
  } catch (failure) {
    debugLog(describe(failure));
    settle(screen);
    screen.dialogs.show({
      title: 'Attention',
      message: failure instanceof StepFailure ? failure.shown : describe(failure),
    });
  }
}
