import type { PortalWebViewHandle } from '../platform/webView/portalWebViewContract';
import { withinTimeLimit } from '../core/timeLimit';
import { debugLog } from '../core/debugLog';
import { quonglobals } from '../core/quonglobals';
import { requestLocationFix } from '../attendance/locationFix';
import { urlProfile } from './portalAddresses';
import { PORTAL_TABS, type PortalTab } from './portalTabs';

export interface TabScreen {
  selectTab(index: number): void;
  webView: PortalWebViewHandle;
}

/** How long the first attendance page waits for the fix its tap requested. */
export const FIRST_FIX_WAIT_MS = 10_000;

// Counts the pages asked for by taps: a page still waiting for its fix is dropped once another is asked for.
let pageRequests = 0;

/** A tap on bottom tab `index` (of PORTAL_TABS); an index no tab has changes nothing. */
export function onItemTapped(index: number, screen: TabScreen): void {
  const tab: PortalTab | undefined = PORTAL_TABS[index];
  if (tab === undefined) {
    debugLog(`A tap on tab ${index}, which there is not: nothing is loaded`);
    return;
  }
  const request = ++pageRequests;
  screen.selectTab(index);
  if (tab.asksForFix) {
    const noFixStored = quonglobals.loclong === null && quonglobals.loclat === null;
    const fixStored = requestLocationFix();
    debugLog(quonglobals.loclong);
    debugLog(quonglobals.loclat);
    quonglobals.lastMenuPosition = tab.position;
    if (noFixStored) {
      // Without a fix the page could only say that no location was received: the area shows its
      // spinner until this tap's fix is stored, then the address is built with it.
      screen.webView.hide();
      // Past the wait the page is built without the fix.
      const loadIfStillAsked = () => {
        if (request === pageRequests) screen.webView.load(tab.page());
      };
      void withinTimeLimit(fixStored, FIRST_FIX_WAIT_MS, 'No location fix in time').then(
        loadIfStillAsked,
        loadIfStillAsked,
      );
    } else {
      // Built now: it carries the fix of an earlier tap, not the one just requested.
      screen.webView.load(tab.page());
    }
  } else {
    quonglobals.lastMenuPosition = tab.position;
    screen.webView.load(tab.page());
  }
  debugLog(index);
  debugLog(quonglobals.employeeId);
  debugLog(quonglobals.isLoggedIn);
  debugLog(quonglobals.personId);
  debugLog(quonglobals.username);
  debugLog(quonglobals.role);
}

/** The profile button: the profile page, also in place of an attendance page still waiting for its fix. */
export function onProfileTapped(webView: PortalWebViewHandle): void {
  pageRequests += 1;
  webView.load(urlProfile());
}
