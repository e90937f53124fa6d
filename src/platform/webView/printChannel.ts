// The "Print" channel of the native web view. The library's bridge object is open to every frame (on an
// old Android WebView through addJavascriptInterface, which also names the top page as the sender:
// react-native-webview RNCWebView.java:251-269, :446-449), but the scripts the app injects run in the main
// frame only (Android evaluateJavascript, RNCWebView.java:300-316; iOS forMainFrameOnly,
// RNCWebViewImpl.m:1709-1758). So a key known only to the injected script tells the portal's main page
// from a frame inside it. The script gives the key to portal pages only, and each page load gets a new one.

import { randomHex } from '../device/randomHex';

/** A fresh key for one page load: 32 hex digits. */
export function newChannelKey(): string {
  return randomHex(16);
}

/**
 * Defines `Print.postMessage(text)`, which sends the text behind the key, on a page of the portal's origin
 * only. The key lives in the script's closure: neither `Print` nor its function's source text shows it.
 */
export function printChannelScript(key: string, portalOrigin: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(portalOrigin)}) return;
  var key = ${JSON.stringify(key)};
  window.Print = {
    postMessage: function (text) { window.ReactNativeWebView.postMessage(key + String(text)); }
  };
})();
true;`;
}

/** The text a message carries behind the key, or null when it does not start with the key. */
export function withoutChannelKey(data: string, key: string): string | null {
  return data.startsWith(key) ? data.slice(key.length) : null;
}

/**
 * The keys of one web view: `next` goes into the scripts for the coming page load, `shown` is the one the
 * page that last finished loading was given. Messages carrying either are heard; older keys are not.
 */
export interface ChannelKeys {
  shown: string | null;
  next: string;
}

export const firstChannelKeys = (): ChannelKeys => ({ shown: null, next: newChannelKey() });

/** After a page has finished loading: its key is the shown one, and the next load gets a new key. */
export const keysAfterPageLoad = ({ next }: ChannelKeys): ChannelKeys => ({ shown: next, next: newChannelKey() });

/** The text behind whichever live key the message carries, or null. */
export function withoutLiveKey(data: string, { shown, next }: ChannelKeys): string | null {
  return (shown === null ? null : withoutChannelKey(data, shown)) ?? withoutChannelKey(data, next);
}
