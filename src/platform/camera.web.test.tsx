import { render } from '@testing-library/react-native';

import { CameraPreview, createCameraController } from './camera.web';
import { CAMERA_OPENING_LIMIT_MS } from './cameraController';

const camera2 = { id: 'camera-2', name: 'Camera 2', facing: null };

/** A browser with one camera of one stoppable track; a held one answers getUserMedia when the test says so. */
function fakeBrowser({ held }: { held: boolean }) {
  const stop = jest.fn();
  const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
  let answer = () => {};
  const getUserMedia = jest.fn(async () => {
    if (held) await new Promise<void>((resolve) => (answer = resolve));
    return stream;
  });
  const frames = { play: jest.fn(async () => undefined), srcObject: null as MediaStream | null };
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices: { getUserMedia } }, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: { createElement: () => frames }, configurable: true });
  return { stream, stop, answer: () => answer() };
}

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
});

describe('camera controller (browser)', () => {
  it('gives up an opening the browser has not answered in time (a prompt left open), and stops its late stream', async () => {
    jest.useFakeTimers();
    const browser = fakeBrowser({ held: true });
    const camera = createCameraController(camera2);
    const opening = expect(camera.initialize()).rejects.toThrow('The camera did not open within 15 s');
    await jest.advanceTimersByTimeAsync(CAMERA_OPENING_LIMIT_MS);
    await opening;
    expect(camera.phase()).toBe('failed');

    browser.answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(browser.stop).toHaveBeenCalled();
  });

  it('hands the stream to the preview once, however often the screen renders again', async () => {
    const browser = fakeBrowser({ held: false });
    const camera = createCameraController(camera2);
    await camera.initialize();

    const handedOver: unknown[] = [];
    const video = {
      set srcObject(stream: unknown) {
        handedOver.push(stream);
      },
    };
    const options = { createNodeMock: (element: { type: unknown }) => (element.type === 'video' ? video : null) };
    const { rerender } = render(<CameraPreview controller={camera} />, options);
    rerender(<CameraPreview controller={camera} />);
    rerender(<CameraPreview controller={camera} />);
    expect(handedOver).toEqual([browser.stream]);
  });
});
