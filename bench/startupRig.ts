// Pieces of the start-up benchmark that other measurements can reuse: a blank Expo + React Navigation app built from this project's own installed packages, a loopback static server
// for an export folder, the time from navigation to a visible "SIGN IN" in a fresh Chromium context, and
// the gzip size of the JavaScript a page fetched on its way there.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { whenSignInEnters } from '../e2e/pageScripts';

export { serveExport, type ServedExport } from '../web/exportServer';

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

const FIRST_PAINT_DONE = 'startup: first contentful paint';

// Runs in the page before its own scripts, as text (tsx would wrap a function in helpers the page lacks):
// notes when "SIGN IN" enters the document, in the page's own clock, whose zero is the start of the
// navigation, and says on the console when the first paint of content has come: a console line, not a
// polled check, because polling would put the driver's own script into the page before its first frame.
const MARK_SIGN_IN = `(() => {
  ${whenSignInEnters('window.signInInDocumentAt = performance.now();')}
  new PerformanceObserver((entries, paints) => {
    if (!entries.getEntriesByName('first-contentful-paint').length) return;
    paints.disconnect();
    console.debug(${JSON.stringify(FIRST_PAINT_DONE)});
  }).observe({ type: 'paint', buffered: true });
})()`;

// "SIGN IN" is visible with the first paint of content, once it is in the document before that paint.
// The scripts it needed are those requested before it entered the document.
const READ_MARK = `(() => {
  const inDocumentAt = window.signInInDocumentAt;
  const paintedAt = performance.getEntriesByName('first-contentful-paint')[0].startTime;
  const shownAt = Math.max(paintedAt, inDocumentAt);
  return {
    paintedBeforeSignIn: paintedAt < inDocumentAt,
    shownAt,
    scripts: performance.getEntriesByType('resource')
      .filter((e) => e.startTime <= inDocumentAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname),
  };
})()`;

export type SignInLoad = { shownAt: number; scripts: string[] };

/**
 * One cold load in a fresh browser context: when "SIGN IN" showed (the first paint of content, which must
 * include it), and the scripts requested before it entered the document.
 */
export async function loadToSignIn(browser: Browser, origin: string): Promise<SignInLoad> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(MARK_SIGN_IN);
    const painted = page.waitForEvent('console', (message) => message.text() === FIRST_PAINT_DONE);
    await page.goto(origin);
    await painted;
    const { paintedBeforeSignIn, ...load } = (await page.evaluate(READ_MARK)) as SignInLoad & {
      paintedBeforeSignIn: boolean;
    };
    if (paintedBeforeSignIn) throw new Error(`${origin} painted content before "SIGN IN": its time is not known`);
    return load;
  } finally {
    await context.close();
  }
}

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
