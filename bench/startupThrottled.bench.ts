// Start-up on a mid-range phone with a slow connection, against the blank app of startup.bench.ts, both
// built in this run: Chromium with 4x CPU slowdown, 150 ms round trip and 1.6 Mbit/s down (0.75 up)
// through the DevTools protocol, at a phone's window size, over alternating pairs of loads.
// Cold (fresh context, no service worker): the first paint of the sign-in screen (the app's is the one
// its index.html draws) against the blank's first paint of "SIGN IN", goal <= 0.35x; and the moment the
// screen answers a tap, the eye tapped at the first paint showing the password, against the same blank
// paint, goal <= 1.10x. Then a repeat start in a context that has loaded the app once: the app from its
// service worker, the blank from the browser's cache (figures only).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser, waitForPage } from '../e2e/harness';
import { buildWeb } from '../web/buildWeb';
import { expoExport } from '../web/expoExport';
import { REFERENCE_VIEWPORT } from '../web/preRender';
import {
  loadAverage,
  loadToSignIn,
  MEASURED_MOBI_URL,
  median,
  ms,
  PHONE,
  serveExport,
  throttle,
  timePairs,
  verdict,
  writeBlankApp,
  type SignInLoad,
} from './startupRig';

// Each throttled load takes seconds; the spread between loads is far smaller than the differences
// measured here.
const COLD_PAIRS = 9;
const REPEAT_PAIRS = 5;
const FIRST_PAINT_GOAL = 0.35;
const ANSWERS_TAP_GOAL = 1.1;

const phoneContext = (browser: Browser, serviceWorkers: 'allow' | 'block') =>
  browser.newContext({ viewport: REFERENCE_VIEWPORT, serviceWorkers });

/** A load in a fresh context, with no service worker; the app's with the eye tapped at the first paint. */
async function coldLoad(browser: Browser, origin: string, tapEye: boolean): Promise<SignInLoad> {
  const context = await phoneContext(browser, 'block');
  try {
    return await loadToSignIn(browser, origin, { context, prepare: throttle, tapEye });
  } finally {
    await context.close();
  }
}

/**
 * A second load in a context that has loaded the page once, unthrottled, and (where there is one) let its
 * service worker install and take control.
 */
async function repeatLoad(browser: Browser, origin: string, tapEye: boolean): Promise<SignInLoad> {
  const context: BrowserContext = await phoneContext(browser, 'allow');
  try {
    await loadToSignIn(browser, origin, { context });
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForLoadState('networkidle');
    if (tapEye) await waitForPage(page, 'navigator.serviceWorker.controller !== null');
    await page.close();
    return await loadToSignIn(browser, origin, { context, prepare: throttle, tapEye });
  } finally {
    await context.close();
  }
}

function report(title: string, loads: { app: SignInLoad[]; blank: SignInLoad[] }, goals: boolean): void {
  const perPair = (of: (load: SignInLoad) => number) =>
    median(loads.app.map((load, pair) => of(load) / loads.blank[pair].firstPaintAt));
  const at = (side: SignInLoad[], of: (load: SignInLoad) => number) => ms(median(side.map(of)));
  const firstPaint = perPair((load) => load.firstPaintAt);
  const answers = perPair((load) => load.passwordShownAt!);
  const against = (ratio: number, goal: number) => (goals ? verdict(ratio, goal) : `${ratio.toFixed(3)}x`);
  console.log(title);
  console.log(`  first paint of the sign-in screen: app ${at(loads.app, (l) => l.firstPaintAt)}`);
  console.log(`                    blank, "SIGN IN": ${at(loads.blank, (l) => l.firstPaintAt)}`);
  console.log(`    ratio ${against(firstPaint, FIRST_PAINT_GOAL)}`);
  console.log(`  eye tapped at the first paint shows the password: app ${at(loads.app, (l) => l.passwordShownAt!)}`);
  console.log(`    ratio to the blank's first paint ${against(answers, ANSWERS_TAP_GOAL)}`);
  console.log(`  the app's own frame of the sign-in screen: app ${at(loads.app, (l) => l.shownAt)}`);
  console.log('  (medians; ratios are medians of the per-pair ratios)');
}

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-startup-throttled-'));
  try {
    console.log(`start: ${loadAverage()}`);
    const blankProject = path.join(workDir, 'blank-app');
    const appWeb = path.join(workDir, 'app-web');
    const blankWeb = path.join(workDir, 'blank-web');
    writeBlankApp(blankProject);
    await buildWeb(MEASURED_MOBI_URL, appWeb);
    await expoExport(blankProject, 'web', blankWeb, MEASURED_MOBI_URL);
    const appServer = await serveExport(appWeb);
    const blankServer = await serveExport(blankWeb);
    const browser = await launchBrowser();
    try {
      const profile = `${PHONE.cpuSlowdown}x CPU, ${PHONE.latencyMs} ms round trip, ${PHONE.downloadBitsPerSecond / 1e6} Mbit/s`;
      const size = `${REFERENCE_VIEWPORT.width}x${REFERENCE_VIEWPORT.height}`;
      report(
        `throttled start-up (${profile}, ${size}), cold, no service worker, ${COLD_PAIRS} alternating pairs:`,
        await timePairs(browser, COLD_PAIRS, coldLoad, appServer.origin, blankServer.origin),
        true,
      );
      report(
        `throttled repeat start (app: its service worker installed; blank: the browser's cache), ${REPEAT_PAIRS} pairs:`,
        await timePairs(browser, REPEAT_PAIRS, repeatLoad, appServer.origin, blankServer.origin),
        false,
      );
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
    }
    console.log(`end: ${loadAverage()}`);
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

void main();
