// Native modules have no implementation under jest: every mock the app's tests share lives here.
import { Platform } from 'react-native';

// As on a test device with animations turned off: Animated sets each end value at once, instead of
// stepping frames on timers that run on after a test has finished and update screens outside act().
Object.defineProperty(Platform, 'isDisableAnimations', { get: () => true });

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Icons draw at once under test, as screen tests look at them right after rendering.
jest.mock('./src/ui/icons', () => ({ MaterialIcons: jest.requireActual('./src/ui/materialIconSet').MaterialIconSet }));

// The app config as a build embeds it, with the tests' portal.
jest.mock('expo-constants', () => {
  const config = jest.requireActual('./app.config').default({ config: {} });
  return {
    __esModule: true,
    default: { expoConfig: { ...config, extra: { ...config.extra, mobiUrl: 'https://portal.test' } } },
  };
});

jest.mock('expo-file-system', () => {
  // An in-memory documents directory. Like the real module, a move over a file deletes it, then renames.
  const files = new Map<string, Uint8Array>();
  const missing = (uri: string) => new Error(`File '${uri}' does not exist`);
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return files.has(this.uri);
    }
    async bytes() {
      const bytes = files.get(this.uri);
      if (!bytes) throw missing(this.uri);
      return bytes.slice();
    }
    write(content: string | Uint8Array) {
      files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
    }
    delete() {
      if (!files.delete(this.uri)) throw missing(this.uri);
    }
    async move(to: File, options?: { overwrite?: boolean }) {
      const bytes = files.get(this.uri);
      if (!bytes) throw missing(this.uri);
      if (to.exists && !options?.overwrite) throw new Error(`Destination '${to.uri}' already exists`);
      files.delete(to.uri);
      await null; // other work may run between the two steps, as on the phone
      files.set(to.uri, bytes);
      files.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { __esModule: true, File, Paths: { document: { uri: 'file:///documents/' } }, __files: files };
});

jest.mock('expo-application', () => ({
  __esModule: true,
  getAndroidId: jest.fn(() => 'android-id-1'),
  getIosIdForVendorAsync: jest.fn(async () => 'ios-vendor-1'),
}));

// Only the web view's native module: the real component stays, so events fired on its host reach its props.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

jest.mock('expo-location', () => ({
  __esModule: true,
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: -6.1753924, longitude: 106.8271528 } })),
  hasServicesEnabledAsync: jest.fn(async () => true),
}));

jest.mock('expo-camera', () => {
  // A camera that is ready as soon as its view mounts. A picture is a small file in the in-memory
  // cache directory, as expo-camera leaves it before the app keeps it.
  const { createElement, useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  let pictures = 0;
  const takePictureAsync = jest.fn(async () => {
    const { File } = jest.requireMock('expo-file-system');
    const uri = `file:///cache/Camera/picture-${++pictures}.jpg`;
    new File(uri).write(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    return { uri, width: 640, height: 480 };
  });
  // For jest.spyOn(..., 'CameraView'): a camera held by another app (Android) or missing (iOS), which
  // reports neither ready nor a mount error.
  function SilentCameraView({ facing }: { facing?: string }) {
    return createElement(View, { testID: 'camera-view', accessibilityLabel: `${facing} camera` });
  }
  function CameraView({ ref, onCameraReady, facing }: { ref?: unknown; onCameraReady?: () => void; facing?: string }) {
    useImperativeHandle(ref, () => ({ takePictureAsync }), []);
    useEffect(() => onCameraReady?.(), []); // eslint-disable-line react-hooks/exhaustive-deps -- once per mount
    return createElement(SilentCameraView, { facing });
  }
  return {
    __esModule: true,
    CameraView,
    __SilentCameraView: SilentCameraView,
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })) },
    __takePictureAsync: takePictureAsync,
  };
});
