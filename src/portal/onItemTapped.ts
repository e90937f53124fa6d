import type { PortalWebViewHandle } from '../platform/portalWebViewContract';
import { getLocation } from '../platform/location';
import { debugLog } from '../shell/debugLog';
import { quonglobals } from '../shell/quonglobals';
import { coordinateText } from './coordinateText';
import { urlAbsen, urlHome, urlSetting } from './portalAddresses';

export interface TabScreen {
  selectTab(index: number): void;
  webView: PortalWebViewHandle;
}

function requestLocationFix(): void {
  getLocation().then(
    (fix) => {
      quonglobals.loclong = coordinateText(fix.longitude);
      quonglobals.loclat = coordinateText(fix.latitude);
    },
    (error: unknown) => debugLog(`Location request failed: ${String(error)}`),
  );
}

/** A tap on bottom tab `index`: 0 home, 1 attendance, anything else settings. */
export function onItemTapped(index: number, screen: TabScreen): void {
  screen.selectTab(index);
  if (index === 0) {
    screen.webView.load(urlHome());
    quonglobals.lastMenuPosition = 'home';
  } else if (index === 1) {
    requestLocationFix();
    debugLog(quonglobals.loclong);
    debugLog(quonglobals.loclat);
    quonglobals.lastMenuPosition = 'absen';
    // Built now: it carries the fix of an earlier tap, not the one just requested.
    screen.webView.load(urlAbsen());
  } else {
    quonglobals.lastMenuPosition = 'setting';
    screen.webView.load(urlSetting());
  }
  debugLog(index);
  debugLog(quonglobals.employeeId);
  debugLog(quonglobals.isLoggedIn);
  debugLog(quonglobals.personId);
  debugLog(quonglobals.username);
  debugLog(quonglobals.role);
}
