// The "Print" channel's reach in Chromium. The first two tests run the phone web view's injected script on the
// local server's pages with a bridge that, as on an old Android WebView, every frame can call and that cannot
// tell the frames apart: only the main page's messages carry the key, a page of another origin gets no Print, and
// each page load has a key of its own. The last is the web preview, whose frame adapter hands Print to the
// portal page alone: a frame of another origin cannot reach it.
import type { Frame } from 'playwright-core';

import {
  firstChannelKeys,
  keysAfterPageLoad,
  newChannelKey,
  printChannelScript,
  withoutChannelKey,
  withoutLiveKey,
} from '../src/platform/webView/printChannel';
import { addForeignFrame, FOREIGN_FRAME, portalWithForeignFrame, withForeignPage } from './foreignFrame';
import { browserForThisFile, testServer } from './harness';

const browser = browserForThisFile();
/** What a script in the foreign frame reaches: its own Print, and its parent's. */
const foreignReach = (frame: Frame) =>
  frame.evaluate(() => {
    let parentPrint: string;
    try {
      (parent as unknown as { Print: { postMessage(text: string): void } }).Print.postMessage('logout');
      parentPrint = 'posted';
    } catch (error) {
      parentPrint = (error as Error).name;
    }
    return { ownPrint: typeof (window as unknown as { Print?: unknown }).Print, parentPrint };
  });

/**
 * A page of the test server's origin with a stand-in for the native bridge in every frame, which keeps
 * what it is handed and nothing of who sent it.
 */
async function withBridge() {
  const context = await browser().newContext({ baseURL: testServer().origin });
  await withForeignPage(context);
  const received: string[] = [];
  await context.exposeBinding('nativeBridge', (_source, data: string) => void received.push(data));
  await context.addInitScript(() => {
    const bridge = (window as unknown as { nativeBridge(data: string): void }).nativeBridge;
    Object.assign(window, { ReactNativeWebView: { postMessage: (data: unknown) => bridge(String(data)) } });
  });
  return { context, page: await context.newPage(), received };
}

it('on a phone: the main page’s Print sends behind the key, a frame posting to the bridge does not', async () => {
  const { context, page, received } = await withBridge();
  await page.goto('/TalvoMobi/page/setting/basicSetting.html?plr=u|815|Field Staff|staff');
  const foreign = await addForeignFrame(page, page.mainFrame());
  // As the web view injects it once the page has loaded: into the main frame only.
  const key = newChannelKey();
  await page.evaluate(printChannelScript(key, testServer().origin));

  await page.getByRole('button', { name: 'Sign out' }).click();
  expect(await foreignReach(foreign)).toEqual({ ownPrint: 'undefined', parentPrint: 'SecurityError' });
  await foreign.evaluate(() =>
    (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView.postMessage(
      'logout',
    ),
  );
  // Nor can the page itself read the key off its channel.
  expect(await page.evaluate('String(Print.postMessage) + JSON.stringify(Print)')).not.toContain(key);

  // Bindings answer asynchronously: wait until both posts have arrived.
  while (received.length < 2) await page.waitForTimeout(10);
  expect(received.map((data) => withoutChannelKey(data, key))).toEqual(['logout', null]);
  await context.close();
});

it('on a phone: the script gives Print to portal pages only, and each page load its own key', async () => {
  const { context, page, received } = await withBridge();
  // As the view hands the scripts out: one key per page load, the page's own once it has loaded.
  let keys = firstChannelKeys();
  const loadPage = async (address: string) => {
    await page.goto(address);
    await page.evaluate(printChannelScript(keys.next, testServer().origin));
    keys = keysAfterPageLoad(keys, page.url());
    return page.evaluate(() => typeof (window as unknown as { Print?: unknown }).Print);
  };
  // Another query is another page; the same address again may be the same one (a history change in it).
  const settings = (user: string) => `/TalvoMobi/page/setting/basicSetting.html?plr=u|${user}|Field Staff|staff`;
  const signOut = async () => {
    const before = received.length;
    await page.getByRole('button', { name: 'Sign out' }).click();
    while (received.length === before) await page.waitForTimeout(10);
    return received[before];
  };

  expect(await loadPage(FOREIGN_FRAME)).toBe('undefined');
  expect(await loadPage(settings('815'))).toBe('object');
  const first = await signOut();
  expect(withoutLiveKey(first, keys)).toBe('logout');
  expect(await loadPage(settings('816'))).toBe('object');
  const second = await signOut();
  expect(second).not.toBe(first);
  expect([withoutLiveKey(first, keys), withoutLiveKey(second, keys)]).toEqual([null, 'logout']);
  await context.close();
});

it('in the web preview: a frame of another origin inside a portal page cannot reach Print', async () => {
  const { context, page, pageErrors, foreign } = await portalWithForeignFrame(browser());
  expect(await foreignReach(foreign)).toEqual({ ownPrint: 'undefined', parentPrint: 'SecurityError' });
  await page.getByRole('tab', { name: 'Beranda' }).waitFor();
  expect(await page.getByRole('button', { name: 'SIGN IN' }).count()).toBe(0);
  expect(pageErrors).toEqual([]);
  await context.close();
});
