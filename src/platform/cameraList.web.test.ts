import { cameraList } from './cameraList.web';

const input = (deviceId: string, label = '') => ({ kind: 'videoinput', deviceId, label }) as MediaDeviceInfo;
const microphone = { kind: 'audioinput', deviceId: 'mic', label: 'Mic' } as MediaDeviceInfo;

function fakeBrowser(listings: MediaDeviceInfo[][]) {
  const stop = jest.fn();
  const mediaDevices = {
    enumerateDevices: jest.fn(async () => listings.shift()!),
    getUserMedia: jest.fn(async () => ({ getTracks: () => [{ stop }] })),
  };
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true });
  return { mediaDevices, stop };
}

describe('browser camera list', () => {
  it('lists the video inputs in order, without opening a camera once they are visible', async () => {
    const { mediaDevices } = fakeBrowser([[input('a', 'Front'), microphone, input('b')]]);
    await expect(cameraList()).resolves.toEqual([
      { id: 'a', name: 'Front', facing: null },
      { id: 'b', name: 'Camera 2', facing: null },
    ]);
    expect(mediaDevices.getUserMedia).not.toHaveBeenCalled();
  });

  it('asks for the camera once when the browser hides the inputs, and closes it again', async () => {
    const { mediaDevices, stop } = fakeBrowser([[input('')], [input('a', 'cam 0'), input('b', 'cam 1')]]);
    await expect(cameraList()).resolves.toHaveLength(2);
    expect(mediaDevices.getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
