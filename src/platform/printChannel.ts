// The "Print" channel of the native web view. The library's bridge object is open to every frame (on an
// old Android WebView through addJavascriptInterface, which also names the top page as the sender:
// react-native-webview RNCWebView.java:251-269, :446-449), but the scripts the app injects run in the main
// frame only (Android evaluateJavascript, RNCWebView.java:300-316; iOS forMainFrameOnly,
// RNCWebViewImpl.m:1709-1758). So a key known only to the injected script tells the portal's main page
// from a frame inside it.

import { randomHex } from './randomHex';

/** A fresh key for one web view: 32 hex digits. */
export function newChannelKey(): string {
  return randomHex(16);
}

/**
 * Defines `Print.postMessage(text)`, which sends the text behind the key. The key lives in the
 * script's closure: neither `Print` nor its function's source text shows it to the page.
 */
export function printChannelScript(key: string): string {
  return `(function () {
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
