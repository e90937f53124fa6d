import fs from 'node:fs';
import type { Page } from 'playwright-core';

import type { Fault } from '../server/faults';
import { photosDir } from '../server/photos';
import { CAPTURE_MESSAGES as SAY } from '../src/attendance/captureMessages';
import { LOCATION_FIX_MAX_AGE_MS } from '../src/attendance/locationFixAge';
import { portalPage, signIn } from './appSteps';
import { openAttendancePage, openCaptureScreen, RECORDED_SUFFIX } from './attendanceSteps';
import { startFaultyServer, type FaultyServer } from './faultyServer';
import { addAccount, type AppSession, browserForThisFile, openApp, withDatabase } from './harness';

const UPLOAD = '/QuonFile/ManageFileServlet';
const INOUT = '/Brel-Api/mobile/attendance/inout';

const browser = browserForThisFile();
let server: FaultyServer;
beforeAll(async () => {
  server = await startFaultyServer();
}, 300_000);
afterAll(() => server?.close());

/** What the server keeps of an employee: attendance records and photos, and any half-written upload. */
function stored(empNo: string) {
  return withDatabase((db) => {
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE emp_no = ?`).get(empNo) as { n: number }).n;
    const dir = photosDir(server.dataDir);
    const incoming = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.startsWith('.incoming-')) : [];
    return { records: count('attendance'), photos: count('photos'), incoming };
  }, server.dataDir);
}

let session: AppSession | undefined;
afterEach(async () => {
  server.heal();
  await session?.context.close();
  session = undefined;
});

/** A new employee signed in on a new browser, on the capture screen for a clock-in. */
async function onCaptureScreen() {
  const account = await addAccount({}, server.dataDir);
  session = await openApp(browser(), { baseURL: server.origin });
  await openAttendancePage(session.page, account.username, account.password);
  await openCaptureScreen(session.page, 'Clock in');
  return { ...session, account };
}

const dialog = (page: Page) => page.getByRole('alert');

/** Waits for the dialog with this message; OK closes it. */
async function confirmDialog(page: Page, message: string | RegExp): Promise<void> {
  await dialog(page).getByText(message).waitFor();
  expect(await dialog(page).getByRole('heading').textContent()).toBe('Attention');
  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

/** The dialog says what happened in plain words, this message: nowhere an address, a call or an error name. */
async function expectPlainWords(page: Page, message: string): Promise<void> {
  await dialog(page).getByText(message, { exact: true }).waitFor();
  expect(await dialog(page).textContent()).not.toMatch(/https?:|127\.0\.0\.1|POST|fetch|\w+Error\b/);
}

const requestsTo = (path: string, after: number) => server.requests.slice(after).filter((p) => p === path).length;

/** Resolves once the server has seen a request to the path after the first `after` requests. */
async function arrival(path: string, after: number): Promise<void> {
  while (!server.requests.slice(after).includes(path)) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Cancel leaves for the attendance page; clocking in again there stores the one record. */
async function cancelAndClockInAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('heading', { name: 'Pengambilan Photo Absen' }).waitFor({ state: 'hidden' });
  await openCaptureScreen(page, 'Clock in');
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await dialog(page).getByText(`Clock in recorded${RECORDED_SUFFIX}`, { exact: true }).waitFor();
  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
}

it.each<[string, string, Fault, string]>([
  ['the upload’s connection dropped mid-body', UPLOAD, { kind: 'drop' }, SAY.photoNotSent],
  ['an HTML error page for the upload', UPLOAD, { kind: 'html-error', status: 502 }, SAY.photoNotAccepted],
  // Sent three times, never stored: the app cannot tell that from an answer lost after storing.
  ['the attendance record’s connection dropped', INOUT, { kind: 'drop' }, SAY.recordUnanswered],
  ['an HTML error page for the record', INOUT, { kind: 'html-error', status: 500 }, SAY.recordAnswerUnclear],
])(
  '%s: says what failed in plain words, stores no record, and the retry stores one',
  async (_case, path, fault, message) => {
    const { page, account, pageErrors } = await onCaptureScreen();
    server.fail(path, fault);
    await page.getByRole('button', { name: 'Ambil Gambar' }).click();
    await expectPlainWords(page, message);
    await confirmDialog(page, message);
    server.heal();
    expect(await stored(account.empNo)).toMatchObject({ records: 0, incoming: [] });
    if (path === UPLOAD) expect((await stored(account.empNo)).photos).toBe(0);

    await cancelAndClockInAgain(page);
    expect(await stored(account.empNo)).toMatchObject({ records: 1, incoming: [] });
    expect(pageErrors).toEqual([]);
  },
);

it('the record’s answer lost once it is stored: the browser’s own re-send is answered, one record', async () => {
  const { page, account, pageErrors } = await onCaptureScreen();
  server.fail(INOUT, { kind: 'lose-answer' }, 1);
  const before = server.requests.length;
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await confirmDialog(page, `Clock in recorded${RECORDED_SUFFIX}`);
  expect(server.requests.slice(before).filter((path) => path === INOUT)).toHaveLength(2);
  expect(await stored(account.empNo)).toMatchObject({ records: 1, photos: 1 });
  expect(pageErrors).toEqual([]);
});

it('the record’s answer cut off once it is stored: the app sends the same record again, the dialog says recorded, one record', async () => {
  const { page, account, pageErrors } = await onCaptureScreen();
  server.fail(INOUT, { kind: 'cut-answer' }, 1);
  const before = server.requests.length;
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await confirmDialog(page, `Clock in recorded${RECORDED_SUFFIX}`);
  expect([requestsTo(UPLOAD, before), requestsTo(INOUT, before)]).toEqual([1, 2]);
  expect(await stored(account.empNo)).toMatchObject({ records: 1, photos: 1 });
  expect(pageErrors).toEqual([]);
});

it('the record’s answer cut off every time: "may have been recorded", one record, which the attendance page shows', async () => {
  const { page, account, pageErrors } = await onCaptureScreen();
  server.fail(INOUT, { kind: 'cut-answer' });
  const before = server.requests.length;
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await expectPlainWords(page, SAY.recordUnanswered);
  await confirmDialog(page, SAY.recordUnanswered);
  expect([requestsTo(UPLOAD, before), requestsTo(INOUT, before)]).toEqual([1, 3]);
  expect(await stored(account.empNo)).toMatchObject({ records: 1, photos: 1 });

  // What the message sends the employee to check: the clock-in is open, and another is not offered.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await portalPage(page)
    .getByText(/^Clocked in at /)
    .waitFor();
  expect(await portalPage(page).getByRole('button', { name: 'Clock in' }).isDisabled()).toBe(true);
  expect(pageErrors).toEqual([]);
});

it('the camera stopped on the capture screen: says so, sends nothing, and the next "Ambil Gambar" opens it again and stores one', async () => {
  const { page, account, pageErrors } = await onCaptureScreen();
  // As when another app takes the camera: the preview's stream is the one the capture draws from.
  await page.evaluate('document.querySelector("video").srcObject.getVideoTracks()[0].stop()');
  const before = server.requests.length;
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await expectPlainWords(page, SAY.cameraStopped);
  await confirmDialog(page, SAY.cameraStopped);
  expect(requestsTo(UPLOAD, before)).toBe(0);
  expect(await stored(account.empNo)).toEqual({ records: 0, photos: 0, incoming: [] });

  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await confirmDialog(page, `Clock in recorded${RECORDED_SUFFIX}`);
  expect(await stored(account.empNo)).toMatchObject({ records: 1, photos: 1 });
  expect(pageErrors).toEqual([]);
});

it('location refused in the browser: the capture says location is needed, and no photo reaches the server', async () => {
  const account = await addAccount({}, server.dataDir);
  session = await openApp(browser(), { baseURL: server.origin });
  const { context, page, pageErrors } = session;
  await context.clearPermissions();
  await context.grantPermissions(['camera'], { origin: server.origin });
  await signIn(page, account.username, account.password);
  await page.getByRole('tab', { name: 'Absen' }).click();
  await portalPage(page).getByText('No location received yet').waitFor();
  await openCaptureScreen(page, 'Clock in');
  const before = server.requests.length;
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await confirmDialog(page, SAY.noLocation);
  expect(requestsTo(UPLOAD, before)).toBe(0);
  expect(await stored(account.empNo)).toEqual({ records: 0, photos: 0, incoming: [] });
  expect(pageErrors).toEqual([]);
});

it('location withdrawn and the clock moved past the limit: the capture says the current location is unknown, and no photo reaches the server', async () => {
  const account = await addAccount({}, server.dataDir);
  // The browser's clock, faked from the start, flows as usual until it is moved on.
  session = await openApp(browser(), { baseURL: server.origin }, (page) => page.clock.install());
  const { context, page, pageErrors } = session;
  await openAttendancePage(page, account.username, account.password);
  await context.clearPermissions();
  await context.grantPermissions(['camera'], { origin: server.origin });
  await page.clock.fastForward(LOCATION_FIX_MAX_AGE_MS + 60_000);
  // The tap asks for a fix, which is refused now: the stored one, from before, stays.
  await page.getByRole('tab', { name: 'Absen' }).click();
  await openCaptureScreen(page, 'Clock in');
  const before = server.requests.length;
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await expectPlainWords(page, SAY.locationOutdated);
  await confirmDialog(page, SAY.locationOutdated);
  expect(requestsTo(UPLOAD, before)).toBe(0);
  expect(await stored(account.empNo)).toEqual({ records: 0, photos: 0, incoming: [] });
  expect(pageErrors).toEqual([]);
});

it('a slow upload: the progress dialog dismissed, a second tap and Cancel only bring it back, one record', async () => {
  const { page, account, pageErrors } = await onCaptureScreen();
  // Long enough for the taps below on a loaded machine.
  server.fail(UPLOAD, { kind: 'delay', ms: 8000 });
  const uploadsBefore = server.requests.filter((path) => path === UPLOAD).length;
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  const progress = page.getByRole('button', { name: 'Close progress' });
  for (const button of ['Ambil Gambar', 'Cancel']) {
    // The backdrop, beside the spinner's card.
    await progress.click({ position: { x: 5, y: 5 } });
    await progress.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: button, exact: true }).click();
    await progress.waitFor();
  }

  // Still on the capture screen: had Cancel left it, the dialog would lie hidden beneath the home screen.
  await confirmDialog(page, `Clock in recorded${RECORDED_SUFFIX}`);
  expect(server.requests.filter((path) => path === UPLOAD).length - uploadsBefore).toBe(1);
  expect(await stored(account.empNo)).toMatchObject({ records: 1, photos: 1 });
  expect(pageErrors).toEqual([]);
});

it('the server stopped during a capture and started again: says what failed, stores nothing, the retry stores one', async () => {
  const { page, account, pageErrors } = await onCaptureScreen();
  // The upload is held long enough to stop the server while it is in flight.
  server.fail(UPLOAD, { kind: 'delay', ms: 60_000 });
  const before = server.requests.length;
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await arrival(UPLOAD, before);
  await server.stop();
  await dialog(page).getByText(SAY.photoNotSent).waitFor();
  server.heal();
  await server.start();
  await confirmDialog(page, SAY.photoNotSent);
  expect(await stored(account.empNo)).toEqual({ records: 0, photos: 0, incoming: [] });

  await cancelAndClockInAgain(page);
  expect(await stored(account.empNo)).toMatchObject({ records: 1, incoming: [] });
  expect(pageErrors).toEqual([]);
});
