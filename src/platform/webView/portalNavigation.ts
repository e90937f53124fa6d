// Which navigations the native portal web view may start itself. A page of another origin in the app's
// own frame would look like the app, so it opens in the phone's browser instead; but only when a person
// asked for it, so that no page sends the phone elsewhere by itself. Where the platform cannot say whether
// someone tapped, the person is asked.

/** What the web view reports of a navigation it is about to start, or of a new window a page opens. */
export interface NavigationRequest {
  url: string;
  /**
   * false for a frame inside the page (iOS, RNCWebViewImpl.m:1348). Android does not ask about frames at all
   * (patches/react-native-webview: they load in their frame) and says true or nothing.
   */
  isTopFrame?: boolean;
  /**
   * Android (patches/react-native-webview): whether a tap or key started it, false also for a tap Android did
   * not see (its documentation warns of that) and for a load Android did not ask about (a form post). iOS does
   * not say.
   */
  hasGesture?: boolean;
  /** iOS: "click" when the person followed a link; a form sent, a script, going back and the like otherwise. */
  navigationType?: string;
}

/** `ask`: a web address of another site, which opens in the browser once the person says so. */
export type NavigationOutcome = 'load' | 'system browser' | 'ask' | 'refuse';

/**
 * Whether the web view loads the address, leaves it to the phone (browser or the app for its scheme), asks the
 * person first, or drops it.
 */
export function navigationOutcome(request: NavigationRequest, portalOrigin: string): NavigationOutcome {
  const { url, isTopFrame, hasGesture, navigationType } = request;
  if (isTopFrame === false || url === 'about:blank' || url === 'about:srcdoc') return 'load';
  const origin = webOrigin(url);
  if (origin === portalOrigin) return 'load';
  const tapped = hasGesture ?? (navigationType === undefined ? undefined : navigationType === 'click');
  // A web address opens on a known tap or where the platform reports nothing either way (iOS's new window, which
  // WebKit opens on a tap only);
  // one that may have come without a tap is asked about. Any other scheme opens another app: only on a known tap.
  if (origin !== null) return tapped === false ? 'ask' : 'system browser';
  return tapped === true ? 'system browser' : 'refuse';
}

/** The origin of an http(s) address, or null for anything else. */
export function webOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}
