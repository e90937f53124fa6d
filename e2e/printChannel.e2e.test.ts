// The "Print" channel's reach in Chromium. Part one runs the phone web view's injected script on the local
// server's settings page with a bridge that, as on an old Android WebView, every frame can call and that
// cannot tell the frames apart: only the main page's messages carry the key. Part two is the web preview,
// whose frame adapter hands Print to the portal page alone: a frame of another origin cannot reach it.
import type { Frame } from 'playwright-core';

import { newChannelKey, printChannelScript, withoutChannelKey } from '../src/platform/printChannel';
import { addForeignFrame, portalWithForeignFrame, withForeignPage } from './foreignFrame';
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

it('on a phone: the main page’s Print sends behind the key, a frame posting to the bridge does not', async () => {
  const context = await browser().newContext({ baseURL: testServer().origin });
  await withForeignPage(context);
  const received: string[] = [];
  // The bridge stand-in, in every frame, keeps what it is handed and nothing of who sent it.
  await context.exposeBinding('nativeBridge', (_source, data: string) => void received.push(data));
  await context.addInitScript(() => {
    const bridge = (window as unknown as { nativeBridge(data: string): void }).nativeBridge;
    Object.assign(window, { ReactNativeWebView: { postMessage: (data: unknown) => bridge(String(data)) } });
  });
  const page = await context.newPage();
  await page.goto('/TalvoMobi/page/setting/basicSetting.html?plr=u|815|Field Staff|staff');
  const foreign = await addForeignFrame(page, page.mainFrame());
  // As the web view injects it once the page has loaded: into the main frame only.
  const key = newChannelKey();
  await page.evaluate(printChannelScript(key));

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

it('in the web preview: a frame of another origin inside a portal page cannot reach Print', async () => {
  const { context, page, pageErrors, foreign } = await portalWithForeignFrame(browser());
  expect(await foreignReach(foreign)).toEqual({ ownPrint: 'undefined', parentPrint: 'SecurityError' });
  await page.getByRole('tab', { name: 'Beranda' }).waitFor();
  expect(await page.getByRole('button', { name: 'SIGN IN' }).count()).toBe(0);
  expect(pageErrors).toEqual([]);
  await context.close();
});
