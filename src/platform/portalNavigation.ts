// Which navigations the native portal web view may start itself. A page of another origin in the app's
// own frame would look like the app and get the camera and location the app holds (on Android without a
// prompt: react-native-webview RNCWebChromeClient), so it opens in the phone's browser instead.

/** What the web view reports of a navigation it is about to start. */
export interface NavigationRequest {
  url: string;
  /**
   * false for a frame inside the page (iOS, RNCWebViewImpl.m:1348). Android reports no frames: its event
   * says true or nothing (TopShouldStartLoadWithRequestEvent.kt:17-18, RNCWebViewClient.java:314-325).
   */
  isTopFrame?: boolean;
}

/** Whether the web view should leave this navigation to the system browser rather than load it. */
export function opensInSystemBrowser({ url, isTopFrame }: NavigationRequest, portalOrigin: string): boolean {
  if (isTopFrame === false) return false;
  const origin = webOrigin(url);
  // Addresses without a web origin (about:blank, the one other the library lets through) stay.
  return origin !== null && origin !== portalOrigin;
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
