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
 * The keys of one web view: `next` goes into the scripts for the coming page load; `heard` are the keys the page
 * that last finished loading, at `shownUrl`, may hold. Messages carrying any of them are heard; older keys are not.
 */
export interface ChannelKeys {
  shownUrl: string | null;
  heard: readonly string[];
  next: string;
}

export const firstChannelKeys = (): ChannelKeys => ({ shownUrl: null, heard: [], next: newChannelKey() });

/**
 * After a page has finished loading at `url`: it holds the key handed out for it, and the next load gets a new
 * one. Android finishes a page again on each change of its fragment and reruns the script then with whichever
 * key it holds by that time (RNCWebViewClient.onPageFinished), and iOS reports the page's history changes as
 * finished loads, from any frame (the library's ReactNativeHistoryShim, RNCWebViewImpl.m:778-782), so within one
 * page every key handed out stays heard.
 */
export function keysAfterPageLoad({ shownUrl, heard, next }: ChannelKeys, url: string): ChannelKeys {
  const samePage = shownUrl !== null && maybeSamePage(shownUrl, url);
  return { shownUrl: url, heard: samePage ? boundedKeys([...heard, next]) : [next], next: newChannelKey() };
}

/** How many keys one page keeps heard: any frame can make iOS report a load, as often as it likes. */
export const MAX_HEARD_KEYS = 8;

/**
 * The page's first key, which an iOS page keeps as its history changes, and the newest after it, which an
 * Android page takes up as its fragment changes: a frame reporting loads in a loop cannot push out either.
 */
function boundedKeys(heard: readonly string[]): readonly string[] {
  return [...heard.slice(0, 1), ...heard.slice(1).slice(1 - MAX_HEARD_KEYS)];
}

/**
 * Whether going from one address to the other may stay in the page: nothing but the fragment differs. A new
 * load of the same address is taken for the same page too, which costs nothing: the page that held the older
 * keys is gone.
 */
function maybeSamePage(from: string, to: string): boolean {
  return from.split('#')[0] === to.split('#')[0];
}

/** The text behind whichever live key the message carries, or null. */
export function withoutLiveKey(data: string, { heard, next }: ChannelKeys): string | null {
  for (const key of [...heard, next]) {
    const text = withoutChannelKey(data, key);
    if (text !== null) return text;
  }
  return null;
}
