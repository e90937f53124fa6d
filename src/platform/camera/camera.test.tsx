import { act, render, screen } from '@testing-library/react-native';
import * as expoCamera from 'expo-camera';

import { CameraPreview, createCameraController } from './camera';
import { CAMERA_OPENING_LIMIT_MS, PICTURE_TAKING_LIMIT_MS } from './cameraController';
import type { CameraDescription } from './cameraDescription';

const { Camera } = expoCamera;
const { __takePictureAsync: takePictureAsync, __SilentCameraView: SilentCameraView } = jest.requireMock('expo-camera');
const { __files: files } = jest.requireMock('expo-file-system');
const front: CameraDescription = { id: 'front', name: 'Front camera', facing: 'front' };

async function openedCamera() {
  const camera = createCameraController(front);
  render(<CameraPreview controller={camera} />);
  await act(() => camera.initialize());
  return camera;
}

describe('camera controller (phone)', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('opens the described camera in its view and keeps each picture at the photo path', async () => {
    const camera = await openedCamera();
    expect(camera.initialize()).toBe(camera.initialize());
    expect(screen.getByLabelText('front camera')).toBeOnTheScreen();
    // Upright that is the 480×640 photo, and the preview shows all of it.
    expect(screen.UNSAFE_getByType(expoCamera.CameraView).props).toMatchObject({
      pictureSize: '640x480',
      ratio: '4:3',
    });
    await camera.takePicture('file:///documents/2024-03-05 07:08:09.120.png');
    expect(takePictureAsync).toHaveBeenCalledWith({ quality: 0.8 });
    const kept = [...files.keys()].filter((uri: string) => uri.includes('/documents/'));
    expect(kept).toEqual(['file:///documents/2024-03-05 07:08:09.120.png']);
    expect([...files.keys()].some((uri: string) => uri.includes('/cache/'))).toBe(false);
  });

  it('refuses a picture before it is open and while one is being taken', async () => {
    const camera = createCameraController(front);
    await expect(camera.takePicture('file:///documents/a.png')).rejects.toThrow('not initialised');
    render(<CameraPreview controller={camera} />);
    await act(() => camera.initialize());
    const first = camera.takePicture('file:///documents/b.png');
    await expect(camera.takePicture('file:///documents/c.png')).rejects.toThrow('already being taken');
    await first;
    await expect(camera.takePicture('file:///documents/d.png')).resolves.toBeUndefined();
  });

  it('fails a picture that the camera never delivers once the time limit has passed, and takes the next one', async () => {
    const camera = await openedCamera();
    jest.useFakeTimers();
    takePictureAsync.mockReturnValueOnce(new Promise(() => undefined));
    const settled = jest.fn();
    const hung = expect(camera.takePicture('file:///documents/f.png').finally(settled)).rejects.toThrow(
      'The camera did not take the picture within 15 s',
    );

    await act(() => jest.advanceTimersByTimeAsync(PICTURE_TAKING_LIMIT_MS - 1));
    expect(settled).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await hung;
    expect(camera.phase()).toBe('live');
    await expect(camera.takePicture('file:///documents/g.png')).resolves.toBeUndefined();
    expect(files.has('file:///documents/g.png')).toBe(true);
  });

  it.each([
    ['no camera was given', null, 'No camera was given'],
    ['the permission is refused', front, 'permission was not granted'],
  ])('fails to open and shows nothing when %s', async (_case, description, message) => {
    if (description)
      jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    const camera = createCameraController(description);
    render(<CameraPreview controller={camera} />);
    await act(() => expect(camera.initialize()).rejects.toThrow(message));
    expect(camera.phase()).toBe('failed');
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  it('unmounts its view on release, and a second release does nothing', async () => {
    const camera = await openedCamera();
    await act(() => camera.release());
    expect(screen.queryByTestId('camera-view')).toBeNull();
    await act(() => camera.release());
    expect(camera.phase()).toBe('released');
    await expect(camera.takePicture('file:///documents/e.png')).rejects.toThrow('not initialised');
  });

  it('ends a pending initialisation when released before the camera is ready', async () => {
    // No preview is shown, so the camera never reports ready.
    const camera = createCameraController(front);
    const opening = camera.initialize();
    await act(async () => undefined);
    await camera.release();
    await expect(opening).rejects.toThrow('released');
  });

  it('gives up a camera that reports neither ready nor a mount error once the time limit has passed', async () => {
    jest.useFakeTimers();
    jest.spyOn(expoCamera, 'CameraView').mockImplementation(SilentCameraView);
    const camera = createCameraController(front);
    render(<CameraPreview controller={camera} />);
    const settled = jest.fn();
    const opening = expect(camera.initialize().finally(settled)).rejects.toThrow('The camera did not open within 15 s');

    await act(() => jest.advanceTimersByTimeAsync(CAMERA_OPENING_LIMIT_MS - 1));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await opening;
    expect(camera.phase()).toBe('failed');
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  it('fails the opening when released while the permission is being asked, whatever the answer', async () => {
    let answer!: (response: unknown) => void;
    jest
      .mocked(Camera.requestCameraPermissionsAsync)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    const camera = createCameraController(front);
    render(<CameraPreview controller={camera} />);
    const opening = expect(camera.initialize()).rejects.toThrow(
      'The camera was released while its permission was asked',
    );
    await act(() => camera.release());

    await act(async () => answer({ granted: true, status: 'granted' }));
    await opening;
    expect(camera.phase()).toBe('released');
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });
});
