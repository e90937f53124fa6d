// Which navigations the native portal web view may start itself. A page of another origin in the app's
// own frame would look like the app, so it opens in the phone's browser instead; but only when a person
// asked for it, so that no page sends the phone elsewhere by itself.

/** What the web view reports of a navigation it is about to start, or of a new window a page opens. */
export interface NavigationRequest {
  url: string;
  /**
   * false for a frame inside the page (iOS, RNCWebViewImpl.m:1348). Android does not ask about frames at all
   * (patches/react-native-webview: they load in their frame) and says true or nothing.
   */
  isTopFrame?: boolean;
  /** Android (patches/react-native-webview): whether a tap or key started it. iOS does not say. */
  hasGesture?: boolean;
  /** iOS: "click" when the person followed a link. */
  navigationType?: string;
}

export type NavigationOutcome = 'load' | 'system browser' | 'refuse';

/** Whether the web view loads the address, leaves it to the phone (browser or the app for its scheme), or drops it. */
export function navigationOutcome(request: NavigationRequest, portalOrigin: string): NavigationOutcome {
  const { url, isTopFrame } = request;
  if (isTopFrame === false || url === 'about:blank' || url === 'about:srcdoc') return 'load';
  const origin = webOrigin(url);
  if (origin === portalOrigin) return 'load';
  const tapped = request.hasGesture ?? (request.navigationType === 'click' || undefined);
  // A web address leaves unless it is known that nobody asked (iOS cannot tell a script from a tap, as before);
  // any other scheme opens another app, so only on a known tap.
  if (origin !== null) return tapped === false ? 'refuse' : 'system browser';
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
