// Attendance capture in the web preview (Chromium, fake camera) against the local server: the time from
// pressing "Ambil Gambar" to the result dialog, split into capture, upload and record, median of five
// rounds after one warm-up, and the photo's size.
// Goals: the app's own share (all but the server's handling of the two requests) under 300 ms on
// loopback; the photo at most 100 KB.

import type { Page } from 'playwright-core';

import { openAttendancePage, openCaptureScreen, RECORDED_SUFFIX } from '../e2e/attendanceSteps';
import { addAccount, launchBrowser, openApp, publishTestServer, startTestServer, withDatabase } from '../e2e/harness';

const ROUNDS = 5;
const APP_SHARE_GOAL_MS = 300;
const PHOTO_GOAL_BYTES = 100 * 1024;

type Round = { total: number; capture: number; upload: number; record: number; server: number; app: number };

// The scripts run in the page as text: tsx would wrap a function in helpers the page lacks.
const START_MARKS = `(() => {
  performance.clearResourceTimings();
  const marks = { pressed: 0, shown: 0 };
  window.captureMarks = marks;
  document.addEventListener('pointerdown', () => { marks.pressed = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const dialog = document.querySelector('[role="alert"]');
    if (dialog && dialog.textContent.includes(${JSON.stringify(RECORDED_SUFFIX)})) {
      marks.shown = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

// From a request's start to its first answer byte is the server's work (loopback adds next to nothing).
const READ_MARKS = `(() => {
  const { pressed, shown } = window.captureMarks;
  const entries = performance.getEntriesByType('resource');
  const upload = entries.find((e) => e.name.includes('/QuonFile/ManageFileServlet'));
  const record = entries.find((e) => e.name.includes('/Brel-Api/mobile/attendance/inout'));
  if (!upload || !record) throw new Error('The upload and the attendance call were not both timed');
  const server = upload.responseStart - upload.requestStart + (record.responseStart - record.requestStart);
  return {
    total: shown - pressed,
    capture: upload.startTime - pressed,
    upload: upload.responseEnd - upload.startTime,
    record: shown - upload.responseEnd,
    server,
    app: shown - pressed - server,
  };
})()`;

/** One capture, timed in the page's own clock: the press, both requests and the dialog's arrival. */
async function timedCapture(page: Page): Promise<Round> {
  await page.evaluate(START_MARKS);
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await page.getByRole('alert').getByText(RECORDED_SUFFIX, { exact: false }).waitFor();
  return (await page.evaluate(READ_MARKS)) as Round;
}

const LATEST_PHOTO_SIZE =
  'SELECT p.size FROM attendance a JOIN photos p ON p.name = a.photo WHERE a.emp_no = ? ORDER BY a.id DESC';
const latestPhotoBytes = (empNo: string) =>
  withDatabase((db) => (db.prepare(LATEST_PHOTO_SIZE).get(empNo) as { size: number }).size);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);

async function main(): Promise<void> {
  const server = await startTestServer();
  publishTestServer(server);
  const browser = await launchBrowser();
  try {
    const account = await addAccount();
    const { page } = await openApp(browser);
    await openAttendancePage(page, account.username, account.password);
    const rounds: Round[] = [];
    const photoBytes: number[] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
      // In and out in turn: the server refuses a clock-in while one is open.
      await openCaptureScreen(page, round % 2 === 0 ? 'Clock in' : 'Clock out');
      const timing = await timedCapture(page);
      if (round > 0) {
        rounds.push(timing);
        photoBytes.push(await latestPhotoBytes(account.empNo));
      }
      await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
      await page.getByRole('heading', { name: 'Pengambilan Photo Absen' }).waitFor({ state: 'hidden' });
    }
    const figure = (name: keyof Round) => median(rounds.map((r) => r[name]));
    const appShare = figure('app');
    const largestPhoto = Math.max(...photoBytes);
    console.log(`"Ambil Gambar" to the result dialog, median of ${ROUNDS} after a warm-up:`);
    console.log(`  total   ${ms(figure('total'))}`);
    console.log(`  capture ${ms(figure('capture'))}  (press to upload start: photo, file, request)`);
    console.log(`  upload  ${ms(figure('upload'))}  (upload request to its answer)`);
    console.log(`  record  ${ms(figure('record'))}  (upload answer to the dialog: attendance call and dialog)`);
    console.log(`  server  ${ms(figure('server'))}  (the server's handling of both requests)`);
    console.log(
      `app's own share ${appShare.toFixed(1)} ms (goal < ${APP_SHARE_GOAL_MS} ms): ${appShare < APP_SHARE_GOAL_MS ? 'met' : 'MISSED'}`,
    );
    console.log(
      `photo ${median(photoBytes)} bytes median, ${largestPhoto} largest (goal <= ${PHOTO_GOAL_BYTES}): ${largestPhoto <= PHOTO_GOAL_BYTES ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
