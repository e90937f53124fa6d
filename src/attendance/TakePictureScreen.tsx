import { startTransition, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CameraPreview, createCameraController } from '../platform/camera/camera';
import type { CameraController } from '../platform/camera/cameraController';
import { PHOTO_ASPECT_RATIO } from '../platform/camera/photoFormat';
import { useBackGuard } from '../ui/useBackGuard';
import { debugLog } from '../core/debugLog';
import type { ScreenProps } from '../core/routes';
import { MaterialIcons } from '../ui/icons';
import { ScreenContent } from '../ui/ScreenContent';
import { theme } from '../ui/theme';
import { useMessageDialog } from '../ui/useMessageDialog';
import { captureAttendance } from './captureFlow';
import { withFileableFix } from './fileableFix';
import { ProgressDialog } from './ProgressDialog';
import { systemClock } from './photoPath';

/** Without waiting: nothing after a release depends on it having finished. */
function releaseCamera(camera: CameraController): void {
  camera.release().catch((failure: unknown) => debugLog(`The camera could not be released: ${String(failure)}`));
}

/** The largest frame of the photo's shape that fits the body: the preview shows exactly what the photo holds. */
function frameWidth(body: LayoutRectangle | null): number | '100%' {
  return body ? Math.min(body.width, body.height * PHOTO_ASPECT_RATIO) : '100%';
}

/**
 * Covers the preview until the camera has opened or failed. Its own subscriber, so that the camera's change
 * of phase redraws this and the preview, not the whole screen.
 */
function OpeningCover({ camera }: { camera: CameraController }) {
  const phase = useSyncExternalStore(camera.subscribe, camera.phase);
  if (phase !== 'created' && phase !== 'opening') return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.opening]}>
      <ActivityIndicator size="large" color={theme.primary} accessibilityLabel="Opening the camera" />
    </View>
  );
}

/** The attendance photo: preview of the camera the portal chose, "Ambil Gambar" to clock in or out. */
export function TakePictureScreen({ navigation, route }: ScreenProps<'TakePictureScreen'>) {
  const [camera] = useState(() => createCameraController(route.params.camera));
  const [progressShown, setProgressShown] = useState(false);
  const [body, setBody] = useState<LayoutRectangle | null>(null);
  const busy = useRef(false);
  const { host, dialogs, open } = useMessageDialog();
  const insets = useSafeAreaInsets();

  const closeProgress = useCallback(() => setProgressShown(false), []);
  // Drawn in a task of its own, after the photo has been taken and its upload started.
  const progress = useMemo(
    () => ({ show: () => startTransition(() => setProgressShown(true)), close: closeProgress }),
    [closeProgress],
  );

  // Opens with the screen, after a fresh fix where the stored one is not to be filed. A failure shows as an empty
  // preview and is reported by the next capture.
  useEffect(() => {
    const openCamera = () => {
      camera.initialize().catch((failure: unknown) => debugLog(`The camera did not open: ${String(failure)}`));
    };
    withFileableFix({ dialogs: host, progress, busy, clock: systemClock }, openCamera, false);
    return () => releaseCamera(camera);
  }, [camera, host, progress]);
  useBackGuard(navigation);

  // The home screen goes on top at once; this screen stays beneath it.
  const leave = useCallback(() => {
    releaseCamera(camera);
    navigation.push('/register');
  }, [camera, navigation]);

  // While a capture runs, its spinner comes back instead: the screen stays until the capture has settled.
  const cancel = useCallback(() => {
    if (busy.current) progress.show();
    else leave();
  }, [leave, progress]);

  const capture = useCallback(() => {
    const screen = { camera, dialogs: host, progress, busy, clock: systemClock, leave };
    withFileableFix(screen, () => void captureAttendance(screen));
  }, [camera, host, progress, leave]);

  const dialogOpen = open || progressShown;
  // Kept as it is while dialogs come and go over it: the result dialog then renders alone.
  const content = useMemo(
    () => (
      <ScreenContent dialogOpen={dialogOpen}>
        <View role="banner" style={[styles.titleBar, { paddingTop: insets.top }]}>
          <Text style={styles.title} accessibilityRole="header">
            Pengambilan Photo Absen
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={cancel} style={styles.cancel}>
            <MaterialIcons name="cancel" size={20} color="#FFFFFF" aria-hidden />
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
        </View>
        <View role="main" style={styles.main}>
          <View style={styles.body} onLayout={(event) => setBody(event.nativeEvent.layout)}>
            <View testID="photo-frame" style={[styles.frame, { width: frameWidth(body) }]}>
              <CameraPreview controller={camera} />
            </View>
            <OpeningCover camera={camera} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ambil Gambar"
            onPress={capture}
            style={[styles.shutter, { bottom: 16 + insets.bottom }]}
          >
            <MaterialIcons name="camera-alt" size={24} color="#FFFFFF" aria-hidden />
            <Text style={styles.shutterLabel}>Ambil Gambar</Text>
          </Pressable>
        </View>
      </ScreenContent>
    ),
    [dialogOpen, insets, cancel, body, camera, capture],
  );
  return (
    <View style={styles.screen}>
      {content}
      {progressShown && <ProgressDialog onDismiss={closeProgress} />}
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  // With large text "Cancel" moves below the title rather than off the screen.
  titleBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
    backgroundColor: theme.primary,
  },
  title: { flexShrink: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500', paddingVertical: 14 },
  cancel: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  cancelLabel: { color: '#FFFFFF', fontSize: 15, marginLeft: 6 },
  // The shutter lies over the preview, at the bottom corner of this.
  main: { flex: 1 },
  body: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  frame: { aspectRatio: PHOTO_ASPECT_RATIO, overflow: 'hidden' },
  opening: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  shutter: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: theme.primary,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
  shutterLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '500', marginLeft: 8 },
});
