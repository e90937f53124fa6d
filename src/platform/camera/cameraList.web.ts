import { debugLog } from '../../core/debugLog';
import type { CameraDescription } from './cameraDescription';
import { facingOf, phoneCameraOrder } from './phoneCameraOrder';
import type { CameraListContract } from './cameraListContract';

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((device) => device.kind === 'videoinput');
}

// A camera's facing does not change while the page lives: each is opened at most once to ask it.
const reportedFacing = new Map<string, string | undefined>();

/** Notes the facing that the stream's camera (by the id given, or its own) reports, then closes it. */
function noteFacingAndStop(stream: MediaStream, deviceId?: string): void {
  const settings = stream.getVideoTracks()[0]?.getSettings();
  const id = deviceId ?? settings?.deviceId;
  if (id) reportedFacing.set(id, settings?.facingMode);
  stream.getTracks().forEach((track) => track.stop());
}

function firstFacing(modes: readonly string[] | undefined): string | undefined {
  return modes?.find((mode) => mode === 'user' || mode === 'environment');
}

/**
 * What the browser says of the input's facing: its capabilities where the browser lists them for an
 * input (Chromium), otherwise the settings of a track opened on it for a moment (Firefox, Safari).
 */
async function browserFacing(input: MediaDeviceInfo): Promise<string | undefined> {
  const capabilities = (input as InputDeviceInfo).getCapabilities?.();
  if (capabilities) return firstFacing(capabilities.facingMode);
  if (!reportedFacing.has(input.deviceId)) {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { deviceId: { exact: input.deviceId } } });
      noteFacingAndStop(stream, input.deviceId);
    } catch (failure) {
      // A camera in use elsewhere, or one that cannot open, says nothing this time; the others still count.
      debugLog(`Camera "${input.label}" could not be asked which way it faces: ${String(failure)}`);
      return undefined;
    }
  }
  return reportedFacing.get(input.deviceId);
}

/**
 * The browser's video inputs in a phone's order (back, then front). Until the page may use the camera a
 * browser hides them behind one entry without an id, so the camera is opened once (and closed at once) to ask.
 */
export async function cameraList(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) {
    throw new Error('This browser lists no media devices');
  }
  let inputs = await videoInputs();
  if (inputs.some((input) => input.deviceId === '')) {
    // The camera opened for that answers which way it faces too: it is not opened again to ask.
    noteFacingAndStop(await navigator.mediaDevices.getUserMedia({ video: true }));
    inputs = await videoInputs();
  }
  // One camera takes the photo whichever way it faces: nothing to ask.
  const described: CameraDescription[] = [];
  for (const [index, input] of inputs.entries()) {
    const reported = inputs.length > 1 ? await browserFacing(input) : undefined;
    described.push({
      id: input.deviceId,
      name: input.label || `Camera ${index + 1}`,
      facing: facingOf(reported, input.label),
    });
  }
  return phoneCameraOrder(described);
}

({ cameraList }) satisfies CameraListContract;
