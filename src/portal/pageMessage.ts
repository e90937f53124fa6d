import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { webOrigin } from '../platform/webView/portalNavigation';
import type { PortalWebViewHandle } from '../platform/webView/portalWebViewContract';
import { appVersion } from '../core/appVersion';
import { debugLog } from '../core/debugLog';
import { quonglobals } from '../core/quonglobals';
import type { RootStackParamList } from '../core/routes';
import type { DialogHost } from '../ui/useMessageDialog';
import { startAttendance, type AttendanceStart } from '../attendance/startAttendance';
import { urlSetting } from './portalAddresses';

/** What the page message handler uses of the home screen. */
export interface PortalScreen extends AttendanceStart {
  webView: PortalWebViewHandle;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'push' | 'reset'>;
  dialogs: DialogHost;
}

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
