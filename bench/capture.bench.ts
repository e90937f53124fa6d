// Attendance capture in the web preview (Chromium, fake camera) against the local server: the time from
// pressing "Ambil Gambar" to the result dialog, split into capture, upload and record, median of five
// rounds after one warm-up, and the photo's size.
// Goals: the app's own share (all but the server's handling of the two requests) under 300 ms on
// loopback; the photo at most 100 KB.

import { openAttendancePage, openCaptureScreen } from '../e2e/attendanceSteps';
import { addAccount, launchBrowser, openApp, publishTestServer, startTestServer, withDatabase } from '../e2e/harness';
import { clockButton, closeResult, timedCapture, type CaptureRound } from './captureRig';

const ROUNDS = 5;
const APP_SHARE_GOAL_MS = 300;
const PHOTO_GOAL_BYTES = 100 * 1024;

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
    const rounds: CaptureRound[] = [];
    const photoBytes: number[] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
      await openCaptureScreen(page, clockButton(round));
      const timing = await timedCapture(page);
      if (round > 0) {
        rounds.push(timing);
        photoBytes.push(await latestPhotoBytes(account.empNo));
      }
      await closeResult(page);
    }
    const figure = (name: keyof CaptureRound) => median(rounds.map((r) => r[name]));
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
