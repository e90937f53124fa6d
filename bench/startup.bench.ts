// Start-up against a blank Expo + React Navigation app with one "SIGN IN" screen, both built in this run
// from the same installed packages: in Chromium, the time from navigation to the frame that draws the
// app's own "SIGN IN" (the one its script renders, which replaces the pre-rendered screen of the app's
// index.html) over alternating pairs of cold loads (median of the per-pair ratios), the gzip size of the
// JavaScript each needs for it, and the size of each Android Hermes bundle. Every load has a phone's window
// (390x844), where the app's index.html shows its pre-rendered screen. The first paint of the
// sign-in screen (the app's pre-rendered one) is shown beside it, without a goal here (see
// startupThrottled.bench.ts).
// Goals: start-up <= 1.10x, web JavaScript <= 1.10x, Android bundle <= 1.15x (the phone bundle carries
// the web view, camera and location modules, which the blank app lacks).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../e2e/harness';
import { buildWeb } from '../web/buildWeb';
import { expoExport } from '../web/expoExport';
import {
  filesEndingWith,
  gzipBytes,
  loadAverage,
  loadToSignIn,
  MEASURED_MOBI_URL,
  median,
  ms,
  PROJECT_DIR,
  serveExport,
  sumOf,
  timePairs,
  verdict,
  writeBlankApp,
  type SignInLoad,
} from './startupRig';

// A first paint lands on a display frame (about 17 ms), so one pair's ratio can be off by a frame either
// way; 41 pairs keep the median steadier than 21 did (1.02x to 1.16x over three runs of one build).
const PAIRS = 41;
const STARTUP_GOAL = 1.1;
const WEB_JS_GOAL = 1.1;
const ANDROID_GOAL = 1.15;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(11);

type Subject = { name: string; projectDir: string; web: string; android: string };

/** Cold loads of both, in alternating pairs. */
async function timeColdPairs(app: string, blank: string) {
  const browser = await launchBrowser();
  try {
    return await timePairs(browser, PAIRS, (b, origin) => loadToSignIn(b, origin), app, blank);
  } finally {
    await browser.close();
  }
}

const startScriptBytes = (exportDir: string, load: SignInLoad) =>
  sumOf(load.scripts.map((pathname) => gzipBytes(path.join(exportDir, pathname))));

const allScriptBytes = (exportDir: string) =>
  sumOf(filesEndingWith(exportDir, '.js').map((name) => gzipBytes(path.join(exportDir, name))));

const hermesBytes = (exportDir: string) =>
  sumOf(filesEndingWith(exportDir, '.hbc').map((name) => fs.statSync(path.join(exportDir, name)).size));

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-startup-'));
  const subject = (name: string, projectDir: string): Subject => ({
    name,
    projectDir,
    web: path.join(workDir, `${name}-web`),
    android: path.join(workDir, `${name}-android`),
  });
  const app = subject('app', PROJECT_DIR);
  const blank = subject('blank', path.join(workDir, 'blank-app'));
  try {
    console.log(`start: ${loadAverage()}`);
    writeBlankApp(blank.projectDir);
    // The app as it ships to browsers (service worker and manifest included); the blank app as Expo exports it.
    await buildWeb(MEASURED_MOBI_URL, app.web);
    await expoExport(blank.projectDir, 'web', blank.web, MEASURED_MOBI_URL);
    for (const { projectDir, android } of [app, blank]) {
      await expoExport(projectDir, 'android', android, MEASURED_MOBI_URL);
    }

    const appServer = await serveExport(app.web);
    const blankServer = await serveExport(blank.web);
    let loads: Awaited<ReturnType<typeof timeColdPairs>>;
    try {
      loads = await timeColdPairs(appServer.origin, blankServer.origin);
    } finally {
      await appServer.close();
      await blankServer.close();
    }

    const shown = (side: SignInLoad[]) => median(side.map((load) => load.shownAt));
    const painted = (side: SignInLoad[]) => median(side.map((load) => load.firstPaintAt));
    const ratios = loads.app.map((load, pair) => load.shownAt / loads.blank[pair].shownAt);
    console.log(
      `web start-up: navigation to the frame that draws the app's own "SIGN IN", ${PAIRS} alternating pairs of cold loads`,
    );
    console.log(`  app   ${ms(shown(loads.app))} median`);
    console.log(`  blank ${ms(shown(loads.blank))} median`);
    console.log(`  ratio ${verdict(median(ratios), STARTUP_GOAL)} (median of the per-pair ratios)`);
    console.log('  first paint of the sign-in screen (the app: its pre-rendered one), no goal:');
    console.log(`  app   ${ms(painted(loads.app))} median`);
    console.log(`  blank ${ms(painted(loads.blank))} median`);

    const appStart = startScriptBytes(app.web, loads.app[0]);
    const blankStart = startScriptBytes(blank.web, loads.blank[0]);
    console.log('web JavaScript requested before the app\'s own "SIGN IN" enters the document, gzip:');
    console.log(
      `  app   ${kib(appStart)} in ${loads.app[0].scripts.length} file(s); whole export ${kib(allScriptBytes(app.web))}`,
    );
    console.log(`  blank ${kib(blankStart)} in ${loads.blank[0].scripts.length} file(s)`);
    console.log(`  ratio ${verdict(appStart / blankStart, WEB_JS_GOAL)}`);

    const appHermes = hermesBytes(app.android);
    const blankHermes = hermesBytes(blank.android);
    console.log('Android Hermes bundle:');
    console.log(`  app   ${kib(appHermes)}`);
    console.log(`  blank ${kib(blankHermes)}`);
    console.log(`  ratio ${verdict(appHermes / blankHermes, ANDROID_GOAL)}`);
    console.log(`end: ${loadAverage()}`);
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

void main();
