import { cameraStream, WARM_CAMERA_KEPT_MS, warmUpCamera } from './cameraWarmUp.web';

const camera = (id: string) => ({ id, name: id, facing: null });

/** A browser whose every getUserMedia answers a new stream of one stoppable track, noted with its camera. */
function fakeBrowser() {
  const opened: { id: string; stop: jest.Mock; stream: MediaStream }[] = [];
  const getUserMedia = jest.fn(async (constraints: { video: { deviceId: { exact: string } } }) => {
    const stop = jest.fn();
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
    opened.push({ id: constraints.video.deviceId.exact, stop, stream });
    return stream;
  });
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices: { getUserMedia } }, configurable: true });
  return opened;
}

// Fake timers throughout: the limit's timer of a camera opened ahead must not outlive its test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Drops whatever a test left opened ahead.
  warmUpCamera(null);
  jest.useRealTimers();
});

describe('cameras opened ahead of the capture screen (browser)', () => {
  it('hands the camera opened ahead to the first that asks for it, and opens anew for the next', async () => {
    const opened = fakeBrowser();
    warmUpCamera(camera('camera-2'));
    expect(opened).toHaveLength(1);
    await expect(cameraStream('camera-2')).resolves.toBe(opened[0].stream);
    await expect(cameraStream('camera-2')).resolves.toBe(opened[1].stream);
    expect(opened[0].stop).not.toHaveBeenCalled();
  });

  it('keeps one at a time: another camera asked for opens its own, and a new warm-up closes the earlier', async () => {
    const opened = fakeBrowser();
    warmUpCamera(camera('camera-2'));
    await expect(cameraStream('camera-1')).resolves.toBe(opened[1].stream);
    warmUpCamera(camera('camera-1'));
    await Promise.resolve();
    expect(opened[0].stop).toHaveBeenCalled();
    await expect(cameraStream('camera-1')).resolves.toBe(opened[2].stream);
  });

  it('closes a camera opened ahead that no screen took in time', async () => {
    const opened = fakeBrowser();
    warmUpCamera(camera('camera-2'));
    await jest.advanceTimersByTimeAsync(WARM_CAMERA_KEPT_MS - 1);
    expect(opened[0].stop).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(opened[0].stop).toHaveBeenCalled();
    await expect(cameraStream('camera-2')).resolves.toBe(opened[1].stream);
  });
});
