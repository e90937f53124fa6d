// The built app run once in headless Chromium: the sign-in screen's markup and react-native-web's style
// sheet, as the app draws them at each window size asked for.
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from './chromium';
import { serveExport } from './exportServer';
import type { Capture, Viewport } from './checkedMarkup';
import { tapAnswer, type TapAnswer } from './tapAnswer';

/** react-native-web's own style sheet, which it takes up again when the page already holds it. */
export const RNW_STYLE_ID = 'react-native-stylesheet';

// Page-side code as source text (web/README.md).
// The root element's markup, and the style sheet's rules; a style sheet that neither the page brought
// nor react-native-web wrote would be one the pre-render lacks.
const READ_SCREEN = `(() => {
  const sheet = document.getElementById(${JSON.stringify(RNW_STYLE_ID)}).sheet;
  const others = [...document.styleSheets]
    .map((s) => s.ownerNode)
    .filter((node) => node.id !== ${JSON.stringify(RNW_STYLE_ID)} && !node.hasAttribute('data-from-page'));
  return {
    html: document.getElementById('root').innerHTML,
    css: [...sheet.cssRules].map((rule) => rule.cssText).join(''),
    unknownSheets: others.map((node) => node.outerHTML.slice(0, 120)),
  };
})()`;

// Marks the style elements the page itself holds, before its scripts add any.
const MARK_PAGE_STYLES = `document.addEventListener('DOMContentLoaded', () => {
  for (const node of document.querySelectorAll('style, link[rel="stylesheet"]')) node.setAttribute('data-from-page', '');
});`;

type Screen = { html: string; css: string; unknownSheets: string[] };

const STILL_MS = 1000;
const SETTLE_LIMIT_MS = 60_000;

/**
 * The screen once settled: the icon set and the screens loaded after the first frame are in, and the
 * screen has not changed for a while with nothing on its way; with changedFrom, only once its markup is
 * no longer that. A busy machine can leave the network idle for long before the first frame, so idle
 * alone does not say the icon set has come.
 */
async function settledScreen(page: Page, what: string, changedFrom?: string): Promise<Screen> {
  let screen = (await page.evaluate(READ_SCREEN)) as Screen;
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  for (;;) {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(STILL_MS);
    const again = (await page.evaluate(READ_SCREEN)) as Screen;
    if (again.html === screen.html && again.css === screen.css && again.html !== changedFrom) return again;
    if (Date.now() > deadline) {
      throw new Error(`The sign-in screen ${what} ${again.html === changedFrom ? 'did not change' : 'never settled'}`);
    }
    screen = again;
  }
}

/** The screen at this window size, and with tap, also what a tap on the control under that selector changes. */
async function captureAt(browser: Browser, origin: string, viewport: Viewport, tap?: string) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(MARK_PAGE_STYLES);
    await page.goto(origin);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    const what = `at ${viewport.width}x${viewport.height}`;
    const screen = await settledScreen(page, what);
    if (!tap) return { screen };
    let afterTaps = screen;
    const settledHtml = async (changedFrom: string) =>
      (afterTaps = await settledScreen(page, `${what} after a tap`, changedFrom)).html;
    const answer = await tapAnswer(page, tap, screen.html, settledHtml);
    // The style sheets as they are after the taps, with the rules of both states.
    return { screen: { ...screen, css: afterTaps.css, unknownSheets: afterTaps.unknownSheets }, answer };
  } finally {
    await context.close();
  }
}

/**
 * Runs the export in exportDir in Chromium at each window size (each in a fresh context, no service
 * worker) and answers the sign-in screen's markup at each, the style sheet at the first, and what a tap
 * on the control under the selector tap changes there.
 */
export async function captureSignIn(
  exportDir: string,
  viewports: Viewport[],
  tap: string,
): Promise<{ captures: Capture[]; css: string; answer: TapAnswer }> {
  const server = await serveExport(exportDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const results = await Promise.all(
      viewports.map((viewport, at) => captureAt(browser, server.origin, viewport, at === 0 ? tap : undefined)),
    );
    const screens = results.map(({ screen }) => screen);
    const unknown = screens.flatMap((screen) => screen.unknownSheets);
    if (unknown.length > 0) {
      throw new Error(`The sign-in screen draws with a style sheet the pre-render would lack: ${unknown[0]}`);
    }
    return {
      captures: screens.map(({ html }, at) => ({ viewport: viewports[at], html })),
      css: screens[0].css,
      answer: results[0].answer!,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
