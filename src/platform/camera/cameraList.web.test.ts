import { debugLog } from '../../core/debugLog';
import { cameraList } from './cameraList.web';

jest.mock('../../core/debugLog', () => ({ debugLog: jest.fn() }));

type Input = { deviceId: string; label?: string; capabilities?: string[]; settings?: string };

// A camera listed with capabilities is one the browser describes itself (Chromium); without, a track
// opened on it has to tell (Firefox, Safari).
const input = ({ deviceId, label = '', capabilities }: Input) =>
  ({
    kind: 'videoinput',
    deviceId,
    label,
    ...(capabilities && { getCapabilities: () => ({ facingMode: capabilities }) }),
  }) as unknown as MediaDeviceInfo;
const microphone = { kind: 'audioinput', deviceId: 'mic', label: 'Mic' } as MediaDeviceInfo;

function fakeBrowser(listings: Input[][]) {
  const stop = jest.fn();
  const facingById = new Map(listings.flat().map((entry) => [entry.deviceId, entry.settings]));
  const mediaDevices = {
    enumerateDevices: jest.fn(async () => [microphone, ...listings.shift()!.map(input)]),
    getUserMedia: jest.fn(async (constraints: { video: true | { deviceId: { exact: string } } }) => {
      const facingMode = constraints.video === true ? undefined : facingById.get(constraints.video.deviceId.exact);
      const track = { stop, getSettings: () => ({ facingMode }) };
      return { getTracks: () => [track], getVideoTracks: () => [track] };
    }),
  };
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true });
  return { mediaDevices, stop };
}

const listed = async () => (await cameraList()).map(({ id, name, facing }) => `${id}:${name}:${facing}`);

describe('browser camera list', () => {
  it('lists the video inputs in order, without opening a camera once they are visible', async () => {
    const { mediaDevices } = fakeBrowser([
      [
        { deviceId: 'a', label: 'Integrated', capabilities: [] },
        { deviceId: 'b', capabilities: [] },
      ],
    ]);
    await expect(cameraList()).resolves.toEqual([
      { id: 'a', name: 'Integrated', facing: null },
      { id: 'b', name: 'Camera 2', facing: null },
    ]);
    expect(mediaDevices.getUserMedia).not.toHaveBeenCalled();
  });

  it('asks for the camera once when the browser hides the inputs, and closes it again', async () => {
    const { mediaDevices, stop } = fakeBrowser([
      [{ deviceId: '' }],
      [
        { deviceId: 'a', label: 'cam 0', capabilities: [] },
        { deviceId: 'b', label: 'cam 1', capabilities: [] },
      ],
    ]);
    await expect(cameraList()).resolves.toHaveLength(2);
    expect(mediaDevices.getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('puts the back camera first and the user-facing one second, from capabilities, settings or label', async () => {
    // A phone's browser that lists the front camera first, as Chrome on Android does.
    fakeBrowser([
      [
        { deviceId: 'f', label: 'camera2 1', capabilities: ['user'] },
        { deviceId: 'b', label: 'camera2 0', capabilities: ['environment'] },
      ],
    ]);
    expect(await listed()).toEqual(['b:camera2 0:back', 'f:camera2 1:front']);

    // Without capabilities each camera is opened once, and its track's settings say the facing; the label
    // is read only where they say nothing.
    const withoutCapabilities = [
      { deviceId: 's-front', label: 'Front Camera' },
      { deviceId: 's-back', settings: 'environment' },
    ];
    const { mediaDevices, stop } = fakeBrowser([withoutCapabilities, withoutCapabilities]);
    expect(await listed()).toEqual(['s-back:Camera 2:back', 's-front:Front Camera:front']);
    expect(mediaDevices.getUserMedia).toHaveBeenCalledTimes(2);
    expect(stop).toHaveBeenCalledTimes(2);
    await cameraList();
    expect(mediaDevices.getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('goes by the label for a camera that cannot be opened to ask, and asks it again next time', async () => {
    const oneBusy = [
      { deviceId: 'busy', label: 'Back Camera' },
      { deviceId: 'u', settings: 'user' },
    ];
    const { mediaDevices } = fakeBrowser([oneBusy, oneBusy]);
    const open = mediaDevices.getUserMedia.getMockImplementation()!;
    mediaDevices.getUserMedia.mockImplementationOnce(async () => {
      throw new DOMException('Could not start video source', 'NotReadableError');
    });
    expect(await listed()).toEqual(['busy:Back Camera:back', 'u:Camera 2:front']);
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('NotReadableError'));
    mediaDevices.getUserMedia.mockImplementation(open);
    await cameraList();
    expect(mediaDevices.getUserMedia).toHaveBeenCalledTimes(3);
  });

  it('lists a lone camera in both places without opening it, so the second entry exists', async () => {
    const { mediaDevices } = fakeBrowser([[{ deviceId: 'lid', label: 'Default Video Device' }]]);
    expect(await listed()).toEqual(['lid:Default Video Device:null', 'lid:Default Video Device:null']);
    expect(mediaDevices.getUserMedia).not.toHaveBeenCalled();
  });

  it('lists nothing in a browser without cameras', async () => {
    fakeBrowser([[]]);
    await expect(cameraList()).resolves.toEqual([]);
  });
});
