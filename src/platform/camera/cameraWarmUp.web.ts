import type { CameraDescription } from './cameraDescription';
import type { CameraWarmUpContract } from './cameraWarmUpContract';
import { PHOTO_SIZE } from './photoFormat';

/** How long a camera opened ahead of its capture screen is kept for it; past this it is closed. */
export const WARM_CAMERA_KEPT_MS = 10_000;

let warm: { id: string; stream: Promise<MediaStream> } | null = null;

/**
 * Opens one camera as the capture screen shows it. Chromium crops and scales to the ideal size; a browser
 * that keeps its own shape is cropped on capture.
 */
function openCameraStream(id: string): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('This browser cannot open a camera'));
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { deviceId: { exact: id }, width: { ideal: PHOTO_SIZE.width }, height: { ideal: PHOTO_SIZE.height } },
  });
}

function stop(stream: Promise<MediaStream>): void {
  stream.then((opened) => opened.getTracks().forEach((track) => track.stop())).catch(() => undefined);
}

/**
 * Starts opening the camera of a capture screen about to be shown, so that the browser opens it while
 * the screen is built; the screen's controller takes it over. One kept at a time, and not for long.
 */
export function warmUpCamera(camera: CameraDescription | null): void {
  if (warm) stop(warm.stream);
  warm = null;
  if (!camera) return;
  const entry = { id: camera.id, stream: openCameraStream(camera.id) };
  // A failure is the taker's to report; one left untaken needs no report.
  entry.stream.catch(() => undefined);
  warm = entry;
  setTimeout(() => {
    if (warm !== entry) return;
    warm = null;
    stop(entry.stream);
  }, WARM_CAMERA_KEPT_MS);
}

/** The stream being opened ahead for this camera, handed over once, or a new one. */
export function cameraStream(id: string): Promise<MediaStream> {
  const kept = warm?.id === id ? warm.stream : null;
  if (kept) warm = null;
  return kept ?? openCameraStream(id);
}

({ warmUpCamera }) satisfies CameraWarmUpContract;
