// Pieces of the start-up benchmarks that other measurements can reuse: a blank Expo + React Navigation app
// built from this project's own installed packages, a loopback static server for an export folder, the
// times from navigation to the sign-in screen's first paint and to the app's own frame of it, and the gzip
// size of the JavaScript a page fetched on its way there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { whenSignInEnters } from '../e2e/pageScripts';
import { PRE_RENDER_ID } from '../src/platform/webStart/preRenderIds';
import { REFERENCE_VIEWPORT } from '../web/preRender';

export { serveExport } from '../web/exportServer';

export const PROJECT_DIR = path.resolve(__dirname, '..');

const BLANK_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function SignIn() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <Pressable accessibilityRole="button" onPress={() => {}}>
        <Text>SIGN IN</Text>
      </Pressable>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignIn" component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

// Its node_modules is this project's, so Metro must be allowed to read files there.
const BLANK_METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(PROJECT_DIR, 'node_modules'))}];
module.exports = config;
`;

/**
 * Writes the blank app into dir: one native-stack screen, no header, a pressable "SIGN IN". It runs on this
 * project's installed packages (node_modules is a link to them), so its versions always match the app's.
 */
export function writeBlankApp(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(fs.readFileSync(path.join(PROJECT_DIR, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const used = [
    '@expo/metro-runtime',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-safe-area-context',
    'react-native-screens',
    'react-native-web',
  ];
  const dependencies = Object.fromEntries(used.map((name) => [name, pkg.dependencies[name]]));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank-sign-in', version: '1.0.0', main: 'index.js', dependencies }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank-sign-in',
        android: { package: 'com.example.blank' },
        web: { output: 'single' },
      },
    }),
    'index.js': BLANK_APP,
    'metro.config.js': BLANK_METRO_CONFIG,
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(path.join(PROJECT_DIR, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

const MARKS_DONE = 'startup: marks done';

// Runs in the page before its own scripts, as text (tsx would wrap a function in helpers the page lacks).
// Notes, in the page's own clock, whose zero is the start of the navigation: the first paint of content
// (and whether the page brought a pre-rendered screen that it shows), when the app's own render puts
// "SIGN IN" into the document, and the frame that draws it; with tapEye, it taps the eye as the first
// paint is reported (in the page, so that the driver's own delay is left out) and notes the frame that
// first shows the password as text. Says on the console when all are noted: a console line, not a polled
// check, because polling would put the driver's own script into the page before its first frame.
const markScript = (tapEye: boolean) => `(() => {
  const marks = (window.startupMarks = { preRendered: false });
  const preRender = new MutationObserver(() => {
    const screen = document.getElementById(${JSON.stringify(PRE_RENDER_ID)});
    if (!screen) return;
    preRender.disconnect();
    marks.preRendered = getComputedStyle(screen).display !== 'none';
  });
  preRender.observe(document, { childList: true, subtree: true });
  const done = () => {
    if (marks.firstPaintAt === undefined || marks.signInFrameAt === undefined) return;
    if (${tapEye} && marks.passwordShownAt === undefined) return;
    console.debug(${JSON.stringify(MARKS_DONE)});
  };
  const inFrame = (name) => requestAnimationFrame(() => {
    marks[name] = performance.now();
    done();
  });
  ${whenSignInEnters('marks.signInInDocumentAt = performance.now(); inFrame("signInFrameAt");')}
  new PerformanceObserver((entries, paints) => {
    const paint = entries.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return;
    paints.disconnect();
    marks.firstPaintAt = paint.startTime;
    if (${tapEye}) document.querySelector('[aria-label="Show password"]').click();
    done();
  }).observe({ type: 'paint', buffered: true });
  if (${tapEye}) {
    const shown = new MutationObserver(() => {
      // The field drawn as text has no type attribute at all, so its property says.
      if (document.querySelector('input[aria-label="Password"]')?.type !== 'text') return;
      shown.disconnect();
      inFrame('passwordShownAt');
    });
    shown.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['type'] });
  }
})()`;

/** Chromium's own "Slow 4G" figures, and a 4x slower processor. */
export const PHONE = { cpuSlowdown: 4, latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 0.75e6 };

/** Puts the page under the phone's processor and connection, through the DevTools protocol. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE.uploadBitsPerSecond / 8,
  });
}

/** A throttled load takes seconds; one that takes minutes has gone wrong. */
const LOAD_LIMIT_MS = 120_000;

// The scripts the app's own sign-in screen needed are those requested before it entered the document.
const READ_MARKS = `(() => {
  const marks = window.startupMarks;
  return {
    ...marks,
    scripts: performance.getEntriesByType('resource')
      .filter((e) => e.startTime <= marks.signInInDocumentAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname),
  };
})()`;

export type SignInLoad = {
  /** The first paint of content: a pre-rendered sign-in screen, or the app's own with "SIGN IN" in it. */
  firstPaintAt: number;
  /** The frame that draws the app's own sign-in screen, the one its script renders. */
  shownAt: number;
  /** With tapEye: the frame that shows the password after a tap on the eye made at the first paint. */
  passwordShownAt?: number;
  scripts: string[];
};

export type LoadOptions = {
  /** Applied to the page before it navigates, e.g. throttling. */
  prepare?: (page: Page) => Promise<void>;
  /** Taps the eye as soon as the first paint has come, and notes when the password shows. */
  tapEye?: boolean;
  /** Loads in this context (a repeat start) instead of a fresh one. */
  context?: BrowserContext;
};

/**
 * One load, in a fresh browser context unless one is given: the marks above, and the scripts requested
 * before the app's own "SIGN IN" entered the document. A page without a pre-rendered screen must have
 * "SIGN IN" in its first paint of content, or that paint's time would not be the sign-in screen's.
 */
export async function loadToSignIn(browser: Browser, origin: string, options: LoadOptions = {}): Promise<SignInLoad> {
  const context = options.context ?? (await browser.newContext({ viewport: REFERENCE_VIEWPORT }));
  const page = await context.newPage();
  try {
    await options.prepare?.(page);
    await page.addInitScript(markScript(options.tapEye ?? false));
    const marked = page.waitForEvent('console', {
      predicate: (message) => message.text() === MARKS_DONE,
      timeout: LOAD_LIMIT_MS,
    });
    await page.goto(origin, { waitUntil: 'commit' });
    await marked;
    const marks = (await page.evaluate(READ_MARKS)) as SignInLoad & {
      signInFrameAt: number;
      signInInDocumentAt: number;
      preRendered: boolean;
    };
    if (!marks.preRendered && marks.firstPaintAt < marks.signInInDocumentAt) {
      throw new Error(`${origin} painted content before "SIGN IN": its time is not known`);
    }
    const { firstPaintAt, signInFrameAt, passwordShownAt, scripts } = marks;
    return { firstPaintAt, shownAt: signInFrameAt, passwordShownAt, scripts };
  } finally {
    await (options.context ? page.close() : context.close());
  }
}

/** One timed load of origin; `isApp` says whether it is the app's (the blank's otherwise). */
export type Loader = (browser: Browser, origin: string, isApp: boolean) => Promise<SignInLoad>;

/** Loads of both in alternating order, so neither always goes first; one warm-up pair is dropped. */
export async function timePairs(browser: Browser, pairs: number, load: Loader, app: string, blank: string) {
  const loads = { app: [] as SignInLoad[], blank: [] as SignInLoad[] };
  for (let pair = 0; pair <= pairs; pair += 1) {
    const appFirst = pair % 2 === 0;
    const first = appFirst ? await load(browser, app, true) : await load(browser, blank, false);
    const second = appFirst ? await load(browser, blank, false) : await load(browser, app, true);
    if (pair === 0) continue;
    loads.app.push(appFirst ? first : second);
    loads.blank.push(appFirst ? second : first);
  }
  return loads;
}

// A build needs a server origin; any will do for builds that are measured, never shipped.
export const MEASURED_MOBI_URL = 'https://portal.example.com';

export const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(11);
export const verdict = (ratio: number, goal: number) =>
  `${ratio.toFixed(3)}x (goal <= ${goal.toFixed(2)}x): ${ratio <= goal ? 'met' : 'MISSED'}`;
export const loadAverage = () =>
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')} (${os.cpus().length} CPUs)`;

export const gzipBytes = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Every file under dir whose name ends with the given ending, as paths relative to dir. */
export function filesEndingWith(dir: string, ending: string): string[] {
  return (fs.readdirSync(dir, { recursive: true }) as string[]).filter((name) => name.endsWith(ending));
}

export const sumOf = (values: number[]) => values.reduce((total, value) => total + value, 0);

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
