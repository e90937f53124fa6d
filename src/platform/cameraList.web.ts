import type { CameraDescription } from './cameraDescription';

/** The browser's video inputs in the order it lists them; labels stay empty until camera permission is granted. */
export async function cameraList(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) {
    throw new Error('This browser lists no media devices');
  }
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((device) => device.kind === 'videoinput')
    .map((device, index) => ({ id: device.deviceId, name: device.label || `Camera ${index + 1}`, facing: null }));
}
