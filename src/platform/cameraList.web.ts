import type { CameraDescription } from './cameraDescription';

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((device) => device.kind === 'videoinput');
}

/**
 * The browser's video inputs in the order it lists them. Until the page may use the camera a browser
 * hides them behind one entry without an id, so the camera is opened once (and closed at once) to ask.
 */
export async function cameraList(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) {
    throw new Error('This browser lists no media devices');
  }
  let inputs = await videoInputs();
  if (inputs.some((input) => input.deviceId === '')) {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    inputs = await videoInputs();
  }
  return inputs.map((input, index) => ({
    id: input.deviceId,
    name: input.label || `Camera ${index + 1}`,
    facing: null,
  }));
}
