// Browser test harness: the local organisation server on a free port with a temporary data folder,
// serving the web preview built for that origin, and Debian's Chromium driven by playwright-core.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { createAccount, type NewAccount } from '../server/accounts';
import { openDatabase, type Db } from '../server/database';
import { TEST_TIME_LIMIT } from '../config/deploymentConfig';
import { LOAD_FAILED_LINE } from '../src/ui/deferredComponent';
import { chromiumPath } from '../web/chromium';
import { runQuietly } from '../web/runQuietly';
import { notePageLines } from './pageLines';

const PROJECT_DIR = path.resolve(__dirname, '..');

/** Where the browser says the device is, for every test. */
export const FIXED_POSITION = { latitude: -6.1753924, longitude: 106.8271528 };

// Two fake cameras, so that the app's second camera exists, and no permission prompts.
const CHROMIUM_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=device-count=2'];

export type TestServer = { origin: string; dataDir: string; webDir: string; stop(): Promise<void> };

/**
 * Starts the server as `npm start` does, but on a free loopback port with a temporary data folder,
 * then builds the web preview for its origin into the folder it serves at "/".
 */
export async function startTestServer(): Promise<TestServer> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-e2e-'));
  const dataDir = path.join(workDir, 'data');
  const webDir = path.join(workDir, 'web');
  const logFile = path.join(workDir, 'server.log');
  const log = fs.createWriteStream(logFile);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: PROJECT_DIR,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, WEB_DIR: webDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout.pipe(log);
  server.stderr.pipe(log);
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const stop = async () => {
    server.kill('SIGTERM');
    // A server that does not stop within seconds must not hold the test run open.
    const hung = setTimeout(() => server.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(hung);
    fs.rmSync(workDir, { recursive: true, force: true });
  };
  try {
    const origin = await listeningOrigin(server.stdout, exited, logFile);
    await buildWebPreview(origin, webDir, workDir);
    return { origin, dataDir, webDir, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function listeningOrigin(output: NodeJS.ReadableStream, exited: Promise<void>, logFile: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    output.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = /listening on (http:\/\/[^\s]+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    void exited.then(() => reject(new Error(`The test server stopped before listening; see ${logFile}:\n${seen}`)));
  });
}

/**
 * How long a portal page may take to load in the tests' builds: a page that never loads says so within a
 * test's waits, and one that loads at all, even on a busy machine, comes well within it.
 */
export const TEST_PORTAL_PAGE_TIME_LIMIT_MS = 10_000;

/**
 * The same build as `npm run build:web`, for the given origin, but with the tests' portal page time limit;
 * its own temporary folder keeps the bundler cache apart from other builds.
 */
export async function buildWebPreview(origin: string, outputDir: string, workDir: string): Promise<void> {
  const tmpDir = path.join(workDir, 'tmp');
  fs.mkdirSync(tmpDir);
  await runQuietly(process.execPath, ['--import', 'tsx', 'scripts/build-web.ts', '--output-dir', outputDir], {
    cwd: PROJECT_DIR,
    env: { MOBI_URL: origin, CI: '1', TMPDIR: tmpDir, [TEST_TIME_LIMIT]: String(TEST_PORTAL_PAGE_TIME_LIMIT_MS) },
    what: `Building the web preview for ${origin}`,
  });
}

/** Hands the server to the test workers (set in the global set-up, read in each test file). */
export function publishTestServer(server: TestServer): void {
  process.env.TALVO_E2E_ORIGIN = server.origin;
  process.env.TALVO_E2E_DATA_DIR = server.dataDir;
  process.env.TALVO_E2E_WEB_DIR = server.webDir;
}

/** The server that the global set-up started for this test run, and the web build it serves. */
export function testServer(): { origin: string; dataDir: string; webDir: string } {
  const origin = process.env.TALVO_E2E_ORIGIN;
  const dataDir = process.env.TALVO_E2E_DATA_DIR;
  const webDir = process.env.TALVO_E2E_WEB_DIR;
  if (!origin || !dataDir || !webDir) {
    throw new Error('No test server: run browser tests through jest, whose browser project starts one.');
  }
  return { origin, dataDir, webDir };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** One Chromium for a test file: launched before its tests, closed after them. */
export function browserForThisFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/**
 * Waits until a page expression (source text) is truthy. Not waitForFunction: it evaluates a text with the
 * page's own eval, which the app's Content-Security-Policy refuses. A page that is navigating is asked again.
 */
export async function waitForPage(page: Page, expression: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(`Boolean(${expression})`).catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
    await page.waitForTimeout(50);
  }
}

export type AppSession = { context: BrowserContext; page: Page; pageErrors: Error[] };

/**
 * A fresh browser context (no stored files, camera and location allowed) showing the app; `prepare` is
 * given the page before the app is loaded into it (init scripts, routes).
 */
export async function openApp(
  browser: Browser,
  options: BrowserContextOptions = {},
  prepare?: (page: Page) => Promise<unknown>,
): Promise<AppSession> {
  // The run's test server unless the options name another.
  const origin = options.baseURL ?? testServer().origin;
  const context = await browser.newContext({ ...options, baseURL: origin });
  await context.grantPermissions(['camera', 'geolocation'], { origin });
  await context.setGeolocation(FIXED_POSITION);
  // Whatever of the app's own the page's Content-Security-Policy refuses fails the test as an error would. A
  // page of another site refused in the portal frame is the policy at work, which the app reports itself.
  await context.addInitScript(() => {
    if (window !== window.top) return;
    document.addEventListener(
      'securitypolicyviolation',
      ({ blockedURI, effectiveDirective, sourceFile, lineNumber }) => {
        if (effectiveDirective === 'frame-src') return;
        throw new Error(
          `The page's policy refused ${blockedURI} (${effectiveDirective}) at ${sourceFile}:${lineNumber}`,
        );
      },
    );
  });
  const page = await context.newPage();
  notePageLines(page);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await prepare?.(page);
  // The start's first debug line is the pairing record's read, which then sets the user-name field:
  // a test that types before it would see its text replaced. Only the app's own lines count: the browser
  // writes notes of its own (a password field outside a form, in the pre-rendered page) before it, and a
  // test that fails the loads of the app's later parts gets their lines at the same time.
  const recordRead = page.waitForEvent('console', {
    predicate: (message) => message.type() === 'log' && !message.text().startsWith(LOAD_FAILED_LINE),
  });
  await page.goto('/');
  await recordRead;
  return { context, page, pageErrors };
}

/**
 * Adds an account of its own for one test (no device bound unless given), so tests never share
 * accounts; answers it with its password.
 */
export async function addAccount(
  overrides: Partial<NewAccount> = {},
  dataDir = testServer().dataDir,
): Promise<NewAccount> {
  // Random, not counted: jest runs several test files one after another in one worker process, each
  // with fresh module state, so a per-file count would repeat there.
  const tag = randomUUID().slice(0, 8);
  const account: NewAccount = {
    username: `user-${tag}`,
    password: `secret-${tag}`,
    empNo: `T${tag}`,
    empName: `Test Employee ${tag}`,
    personId: `P${tag}`,
    role: 'staff',
    deviceUuid: null,
    ...overrides,
  };
  await withDatabase((db) => createAccount(db, account), dataDir);
  return account;
}

/** Runs a query on the server's database, opened for it alone and closed after it, even when it fails. */
export async function withDatabase<T>(query: (db: Db) => T | Promise<T>, dataDir = testServer().dataDir): Promise<T> {
  const db = openDatabase(dataDir);
  try {
    return await query(db);
  } finally {
    db.close();
  }
}
