// Pieces of the capture benchmarks: one capture timed in the page's own clock, from the press on
// "Ambil Gambar" to the result dialog, with the upload and the attendance call found among the page's
// resource timings.
import type { Page } from 'playwright-core';

import { RECORDED_SUFFIX } from '../e2e/attendanceSteps';

export const UPLOAD_PATH = '/QuonFile/ManageFileServlet';
export const RECORD_PATH = '/Brel-Api/mobile/attendance/inout';

export type CaptureRound = {
  total: number;
  capture: number;
  upload: number;
  record: number;
  server: number;
  app: number;
};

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

// From a request's start to its first answer byte is the server's work (plus any latency put on the link).
const READ_MARKS = `(() => {
  const { pressed, shown } = window.captureMarks;
  const entries = performance.getEntriesByType('resource');
  const upload = entries.find((e) => e.name.includes(${JSON.stringify(UPLOAD_PATH)}));
  const record = entries.find((e) => e.name.includes(${JSON.stringify(RECORD_PATH)}));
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
export async function timedCapture(page: Page): Promise<CaptureRound> {
  await page.evaluate(START_MARKS);
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await page.getByRole('alert').getByText(RECORDED_SUFFIX, { exact: false }).waitFor();
  return (await page.evaluate(READ_MARKS)) as CaptureRound;
}

/** Closes the result dialog and waits for the capture screen to give way to the home screen. */
export async function closeResult(page: Page): Promise<void> {
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('heading', { name: 'Pengambilan Photo Absen' }).waitFor({ state: 'hidden' });
}

/** In and out in turn: the server refuses a clock-in while one is open. */
export const clockButton = (round: number) => (round % 2 === 0 ? 'Clock in' : 'Clock out');
