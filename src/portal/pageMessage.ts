import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CameraDescription } from '../platform/camera/cameraDescription';
import { warmUpCamera } from '../platform/camera/cameraWarmUp';
import { webOrigin } from '../platform/webView/portalNavigation';
import type { PortalWebViewHandle } from '../platform/webView/portalWebViewContract';
import { appVersion } from '../core/appVersion';
import { debugLog } from '../core/debugLog';
import { quonglobals, type SessionGlobals } from '../core/quonglobals';
import type { RootStackParamList } from '../core/routes';
import type { DialogHost } from '../ui/useMessageDialog';
import { urlSetting } from './portalAddresses';

/** What the page message handler uses of the home screen. */
export interface PortalScreen {
  webView: PortalWebViewHandle;
  /** The camera held at the moment of asking. */
  attendanceCamera(): CameraDescription | null;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'push' | 'reset'>;
  dialogs: DialogHost;
}

type AttendanceField = keyof SessionGlobals &
  ('empAbsenNo' | 'clock' | 'type' | 'absenType' | 'machineId' | 'flagRule' | 'objId' | 'objVersion');

// Fields 1 to 6 of a "camera" message, then 7 and 8 for a clock-out.
const CLOCK_IN_FIELDS: AttendanceField[] = ['empAbsenNo', 'clock', 'type', 'absenType', 'machineId', 'flagRule'];
const CLOCK_OUT_FIELDS: AttendanceField[] = [...CLOCK_IN_FIELDS, 'objId', 'objVersion'];

// Only the portal may sign the user out or start an attendance: the web view can be led to other sites.
function isPortalPage(senderUrl: string): boolean {
  const portal = quonglobals.mobiUrl === null ? null : webOrigin(quonglobals.mobiUrl);
  return portal !== null && webOrigin(senderUrl) === portal;
}

function signOut(screen: PortalScreen): void {
  quonglobals.lastMenuPosition = 'home';
  quonglobals.isLoggedIn = false;
  quonglobals.employeeId = '';
  quonglobals.employeeName = '';
  quonglobals.personId = '';
  quonglobals.role = '';
  quonglobals.username = '';
  screen.webView.close();
  screen.navigation.push('/');
}

function startAttendance(fields: string[], screen: PortalScreen): void {
  const targets = fields[4] === 'out' ? CLOCK_OUT_FIELDS : CLOCK_IN_FIELDS;
  for (const [index, name] of targets.entries()) {
    const value = fields[index + 1];
    if (value === undefined) {
      debugLog(`The "camera" message has no field ${index + 1} (${name}): no photo is taken`);
      return;
    }
    quonglobals[name] = value;
  }
  const camera = screen.attendanceCamera();
  warmUpCamera(camera);
  screen.navigation.reset({ index: 0, routes: [{ name: 'TakePictureScreen', params: { camera } }] });
}

function showAbout(screen: PortalScreen): void {
  const version = appVersion();
  // The dialog is drawn by the app, so the page must not cover it.
  screen.webView.hide();
  screen.dialogs.show({
    title: 'About',
    message: `Version Name: ${version.name}\nVersion Code: ${version.code}`,
    onOk: (close) => {
      screen.webView.load(urlSetting());
      close();
    },
  });
}

/** Carries out one text a page posted on the "Print" channel. */
export function receivePageMessage(text: string, senderUrl: string, screen: PortalScreen): void {
  if (!isPortalPage(senderUrl)) {
    debugLog(`Dropped a page message from ${senderUrl}: only pages of the portal's origin may send`);
    return;
  }
  debugLog(text);
  const fields = text.split('|');
  debugLog(fields[0]);
  switch (fields[0]) {
    case 'logout':
      signOut(screen);
      break;
    case 'camera':
      startAttendance(fields, screen);
      break;
    case 'about':
      showAbout(screen);
      break;
    // "showloader" and every other command: nothing beyond the log.
  }
}
