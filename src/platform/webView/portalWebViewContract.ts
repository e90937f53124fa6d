import type { ReactNode, Ref } from 'react';

import type { PageFailure } from './portalPageFailure';

/** What the home screen and the page message handler do with the app's one portal web view. */
export interface PortalWebViewHandle {
  /**
   * Shows the address in place of the current page; nothing is added to the request. The same address again
   * reloads it, without running anything in the page shown. Clears a "could not be shown" message.
   */
  load(url: string): void;
  /** Hidden until the next page finishes loading. */
  hide(): void;
  /** For good: the area shows the spinner from now on. */
  close(): void;
}

export interface PortalWebViewProps {
  /**
   * Read once, when the view opens. Its origin is the portal's: on a phone a page of another origin opens
   * in the system browser instead of the view, when someone asked for it (frames inside a page stay), and
   * only this origin gets the camera and the location.
   */
  startUrl: string;
  /**
   * A text a page posted with `Print.postMessage(text)`, and the address (or, on Android, the origin) of that
   * page. On a phone only the main page has `Print`: a message posted past it is dropped before this.
   */
  onMessage(text: string, senderUrl: string): void;
  /**
   * On a phone: a page of another site is to open where nobody is known to have tapped for it (a form sent, a tap
   * the platform did not see, a script). The screen asks the person whether to open it in the browser.
   */
  askToOpen(url: string): void;
  /** What the area shows in place of a page that could not be shown; `tryAgain` loads its address again. */
  renderFailure(failure: PageFailure, tryAgain: () => void): ReactNode;
  ref?: Ref<PortalWebViewHandle>;
}

// What both sides of the pair give the app: PortalWebView.tsx (phones) and PortalWebView.web.tsx satisfy it.
export interface PortalWebViewContract {
  PortalWebView(props: PortalWebViewProps): ReactNode;
}
