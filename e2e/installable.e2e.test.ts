import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { findAccount } from '../server/accounts';
import { startServer, temporaryDataDir } from '../server/testServer';
import { PRE_RENDER_ID } from '../src/platform/webStart/preRenderIds';
import { SERVER_NOT_REACHED } from '../src/signin/signInMessages';
import { theme } from '../src/ui/themeColours';
import { writeServiceWorker } from '../web/serviceWorker';
import { signIn } from './appSteps';
import { openAttendancePage, openCaptureScreen, RECORDED_SUFFIX } from './attendanceSteps';
import { chromiumPath } from '../web/chromium';
import { addAccount, browserForThisFile, openApp, testServer, waitForPage, withDatabase } from './harness';
import { whenSignInEnters } from './pageScripts';

const browser = browserForThisFile();

// Page-side code is passed as source text: the test transform would rewrite a function's body.

const FOREIGN_PAGE = 'http://foreign.test/';

const controlled = (page: Page) => waitForPage(page, 'navigator.serviceWorker.controller !== null');

/** Paths of every response in the page's Cache Storage. */
const cachedPaths = (page: Page): Promise<string[]> =>
  page.evaluate(`caches.keys()
    .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
    .then((lists) => lists.flat().map((request) => new URL(request.url).pathname))`);

const pairingRecordExists = (page: Page): Promise<boolean> =>
  page.evaluate(`navigator.storage.getDirectory()
    .then((root) => root.getFileHandle('uuid.txt'))
    .then(() => true, () => false)`);

/** Resolves with the first debug line (console line) that matches. */
const debugLine = (page: Page, pattern: RegExp) =>
  page.waitForEvent('console', { predicate: (message) => pattern.test(message.text()) });

async function imageWidth(page: Page, src: string): Promise<number> {
  return page.evaluate(
    `new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image.naturalWidth);
      image.onerror = () => reject(new Error('cannot load ' + ${JSON.stringify(src)}));
      image.src = ${JSON.stringify(src)};
    })`,
  );
}

async function installabilityErrors(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  const { errors } = await cdp.send('Page.getAppManifest');
  return { installabilityErrors, manifestErrors: errors };
}

it('links a manifest with the app’s name, start, display, colours and icons, and Chromium can install it', async () => {
  // Chromium offers no installation in an off-the-record profile, which every new context is.
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    baseURL: testServer().origin,
  });
  try {
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await page.request.get(manifestHref!);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'TALVO ONDARI',
      short_name: expect.stringMatching(/^.{1,12}$/),
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: theme.primary,
      background_color: theme.screenBackground,
    });
    for (const size of [192, 512]) {
      const icon = manifest.icons.find((entry: { sizes: string }) => entry.sizes === `${size}x${size}`);
      expect(await imageWidth(page, icon.src)).toBe(size);
    }
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(theme.primary);
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await imageWidth(page, appleIcon!)).toBe(180);
    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(await imageWidth(page, favicon!)).toBe(32);

    await controlled(page);
    expect(await installabilityErrors(context, page)).toEqual({ installabilityErrors: [], manifestErrors: [] });
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
});

// Notes, in the page's clock, the frame that first draws "SIGN IN" and the service worker's registration.
const NOTE_FRAME_AND_REGISTRATION = `(() => {
  ${whenSignInEnters('requestAnimationFrame(() => (window.signInFrameAt = performance.now()));')}
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    window.registeredAt = performance.now();
    return register.apply(this, args);
  };
})()`;

it('registers its service worker only once the sign-in screen is drawn', async () => {
  const { context, page } = await openApp(browser(), {}, (page) => page.addInitScript(NOTE_FRAME_AND_REGISTRATION));
  try {
    await controlled(page);
    const { signInFrameAt, registeredAt } = (await page.evaluate(
      '({ signInFrameAt: window.signInFrameAt, registeredAt: window.registeredAt })',
    )) as { signInFrameAt: number; registeredAt: number };
    expect(registeredAt).toBeGreaterThan(signInFrameAt);
  } finally {
    await context.close();
  }
});

it('starts offline from the cache, fails a call offline as without it, and signs in and clocks in online again', async () => {
  const account = await addAccount();
  const { context, page, pageErrors } = await openApp(browser());
  await controlled(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  expect(await page.title()).toBe('TALVO ONDARI');

  // The call fails as with no service worker: a debug line, the dialog that the server could not be
  // reached, still on the form, nothing stored.
  const failure = debugLine(page, /Failed to fetch/);
  await signIn(page, account.username, account.password);
  await failure;
  const dialog = page.getByRole('alert');
  await dialog.getByText(SERVER_NOT_REACHED, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  expect(await pairingRecordExists(page)).toBe(false);

  await context.setOffline(false);
  await openAttendancePage(page, account.username, account.password);
  await openCaptureScreen(page, 'Clock in');
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await page.getByRole('alert').getByText(`Clock in recorded${RECORDED_SUFFIX}`, { exact: true }).waitFor();
  await withDatabase((db) => {
    expect(findAccount(db, account.username)?.deviceUuid).toMatch(/^[0-9a-f]{32}$/);
    expect(db.prepare('SELECT in_out AS inOut FROM attendance WHERE emp_no = ?').all(account.empNo)).toEqual([
      { inOut: 'in' },
    ]);
  });

  // Server answers, portal pages and the photo went by; only files of the build are cached.
  const cached = await cachedPaths(page);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(cached.filter((file) => !fs.existsSync(path.join(testServer().webDir, file)))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

// A script of the app's origin (a portal page's) puts its own answer in place of every cached copy of a file:
// other bytes, or the build's own bytes with headers that send the window to another site or keep a script
// from running.
const rewriteCached = (file: RegExp, rewrite: string) => `(async () => {
  const file = new RegExp(${JSON.stringify(file.source)});
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      if (!file.test(new URL(request.url).pathname)) continue;
      const original = await (await cache.match(request)).arrayBuffer();
      await cache.put(request, ${rewrite});
    }
  }
})()`;

const START_PAGE = /^\/index\.html$/;
const START_SCRIPT = /^\/_expo\/static\/js\/web\/index-[^/]+\.js$/;

/** Resolves once the app's own render has replaced the pre-rendered screen, i.e. its script ran. */
const appRendered = (page: Page) =>
  waitForPage(page, `document.getElementById(${JSON.stringify(PRE_RENDER_ID)}) === null`);

it.each([
  [
    'start page with other bytes',
    START_PAGE,
    `new Response('<!doctype html><title>Rewritten</title><h1>Not the app</h1>', { headers: { 'Content-Type': 'text/html' } })`,
  ],
  [
    'start page with the build’s bytes and a Refresh to another site',
    START_PAGE,
    `new Response(original, { headers: { 'Content-Type': 'text/html', Refresh: '0; url=${FOREIGN_PAGE}' } })`,
  ],
  [
    'start script with the build’s bytes as an image',
    START_SCRIPT,
    `new Response(original, { headers: { 'Content-Type': 'image/png' } })`,
  ],
  [
    'start script with the build’s bytes as text not to be sniffed',
    START_SCRIPT,
    `new Response(original, { headers: { 'Content-Type': 'text/plain', 'X-Content-Type-Options': 'nosniff' } })`,
  ],
  [
    'start script with the build’s bytes in UTF-16',
    START_SCRIPT,
    `new Response(original, { headers: { 'Content-Type': 'application/javascript; charset=utf-16' } })`,
  ],
])(
  'starts as the app after a script of its origin rewrote the cached %s, and offline again',
  async (_case, file, rewrite) => {
    const { context, page, pageErrors } = await openApp(browser());
    const foreignRequests: string[] = [];
    context.on(
      'request',
      (request) => void (request.url().startsWith(FOREIGN_PAGE) && foreignRequests.push(request.url())),
    );
    await controlled(page);
    await page.goto('/TalvoMobi/page/home/basicHome.html');
    await page.evaluate(rewriteCached(file, rewrite));

    await page.goto('/');
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await appRendered(page);
    // Without the network too: the cache holds the build's bytes again (fetched in place of the rewritten
    // ones) or still.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await appRendered(page);
    expect(await page.title()).toBe('TALVO ONDARI');
    expect(foreignRequests).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  },
);

it('runs a new build from the start after the one that fetched it, and drops the old build’s files', async () => {
  // A server of its own, whose build this test can replace.
  const dataDir = temporaryDataDir();
  const webDir = path.join(dataDir, 'web');
  fs.cpSync(testServer().webDir, webDir, { recursive: true });
  const server = await startServer({ dataDir });
  const context = await browser().newContext({ baseURL: server.origin });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await controlled(page);

    // The next build has a bundle of another name. It is copied over the old one, which stays as a
    // deploy leaves it.
    const nextDir = path.join(dataDir, 'next');
    fs.cpSync(webDir, nextDir, { recursive: true });
    const bundleDir = path.join('_expo', 'static', 'js', 'web');
    // The start bundle is the index; the files loaded after start keep their names.
    const scripts = fs.readdirSync(path.join(nextDir, bundleDir));
    const oldBundle = scripts.find((name) => name.startsWith('index-'))!;
    const newBundle = 'index-next.js';
    fs.renameSync(path.join(nextDir, bundleDir, oldBundle), path.join(nextDir, bundleDir, newBundle));
    const indexFile = path.join(nextDir, 'index.html');
    fs.writeFileSync(indexFile, fs.readFileSync(indexFile, 'utf8').replace(oldBundle, newBundle));
    await writeServiceWorker(nextDir);
    fs.cpSync(nextDir, webDir, { recursive: true });
    const runsNewBuild = async () => (await page.locator(`script[src$="/${newBundle}"]`).count()) === 1;

    // This start still runs the build it has, and fetches the new one.
    await page.reload();
    expect(await runsNewBuild()).toBe(false);
    // Installed and in charge once the old build's bundle has left the cache. Polled in the cache: polling
    // with requests through the worker kept putting its update off.
    const oldBundlePath = `/_expo/static/js/web/${oldBundle}`;
    const deadline = Date.now() + 30_000;
    while ((await cachedPaths(page)).includes(oldBundlePath)) {
      if (Date.now() > deadline) throw new Error('The new build never took over');
      await page.waitForTimeout(200);
    }

    await page.reload();
    expect(await runsNewBuild()).toBe(true);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    const cached = await cachedPaths(page);
    const newScripts = scripts.map((name) => `/_expo/static/js/web/${name === oldBundle ? newBundle : name}`);
    expect(cached.filter((file) => file.startsWith('/_expo/')).sort()).toEqual(newScripts.sort());
    expect(cached.filter((file) => file === '/index.html')).toHaveLength(1);
  } finally {
    await context.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
