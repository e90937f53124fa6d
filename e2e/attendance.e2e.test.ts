import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { localClockText } from '../server/localClock';
import { photosDir } from '../server/photos';
import { portalPage } from './appSteps';
import { openAttendancePage, openCaptureScreen, RECORDED_SUFFIX as SUFFIX } from './attendanceSteps';
import { addAccount, browserForThisFile, FIXED_POSITION, openApp, testServer, withDatabase } from './harness';

const browser = browserForThisFile();

type StoredAttendance = {
  id: number;
  inOut: string;
  clock: string;
  location: string;
  photo: string;
  type: string | null;
  flagRule: string | null;
  version: number;
  closedBy: number | null;
  closes: number | null;
};

const attendanceOf = (empNo: string) =>
  withDatabase(
    (db) =>
      db
        .prepare(
          `SELECT id, in_out AS inOut, clock, location, photo, type, flag_rule AS flagRule, version,
                  closed_by AS closedBy, closes FROM attendance WHERE emp_no = ? ORDER BY id`,
        )
        .all(empNo) as StoredAttendance[],
  );

/** "Ambil Gambar", then the dialog with the message. */
async function takePhoto(page: Page, message: string): Promise<void> {
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  const dialog = page.getByRole('alert');
  await dialog.getByText(message, { exact: true }).waitFor();
  expect(await dialog.getByRole('heading').textContent()).toBe('Attention');
}

/** Closes the result dialog (by its OK unless told) and expects the home screen on the attendance page. */
async function confirmAndExpectAttendancePage(
  page: Page,
  close = () => page.getByRole('alert').getByRole('button', { name: 'OK' }).click(),
): Promise<void> {
  await close();
  await portalPage(page).getByRole('heading', { name: 'Attendance' }).waitFor();
  await page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
  expect(await page.getByRole('tab', { selected: true }).count()).toBe(1);
  await page.getByRole('heading', { name: 'Pengambilan Photo Absen' }).waitFor({ state: 'hidden' });
}

it('clocks in and out with the browser camera: photo, location, time and the closed clock-in on the server', async () => {
  const account = await addAccount();
  const { page, context, pageErrors } = await openApp(browser());
  await openAttendancePage(page, account.username, account.password);

  const before = localClockText(new Date());
  await openCaptureScreen(page, 'Clock in');
  await takePhoto(page, `Clock in recorded${SUFFIX}`);
  const after = localClockText(new Date());
  await confirmAndExpectAttendancePage(page);

  const [clockIn] = await attendanceOf(account.empNo);
  expect(clockIn).toMatchObject({
    inOut: 'in',
    location: `${FIXED_POSITION.latitude},${FIXED_POSITION.longitude}`,
    type: 'primary',
    closedBy: null,
  });
  // The clock is the one the page handed over when "Clock in" was pressed.
  expect(clockIn.clock >= before && clockIn.clock <= after).toBe(true);
  const photo = fs.readFileSync(path.join(photosDir(testServer().dataDir), clockIn.photo));
  expect(photo.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  expect(photo.length).toBeLessThanOrEqual(100 * 1024);

  await openCaptureScreen(page, 'Clock out');
  await takePhoto(page, `Clock out recorded${SUFFIX}`);
  await confirmAndExpectAttendancePage(page);
  const [closedIn, clockOut] = await attendanceOf(account.empNo);
  expect(closedIn).toMatchObject({ id: clockIn.id, closedBy: clockOut.id, version: 2 });
  expect(clockOut).toMatchObject({ inOut: 'out', closes: clockIn.id, location: clockIn.location });

  // The records page shows both, each with its photo decoded by the browser.
  const records = await context.newPage();
  await records.goto('/records');
  for (const { id } of [clockIn, clockOut]) {
    const image = records.getByAltText(`photo #${id}`);
    // Portrait, as the capture screen's frame showed it.
    await expect(
      image.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight])),
    ).resolves.toEqual([480, 640]);
  }
  expect(pageErrors).toEqual([]);
});

it('a tap outside the recorded dialog leads on to the home screen as its OK does, leaving one record', async () => {
  const account = await addAccount();
  const { page, pageErrors } = await openApp(browser());
  await openAttendancePage(page, account.username, account.password);
  await openCaptureScreen(page, 'Clock in');
  await takePhoto(page, `Clock in recorded${SUFFIX}`);
  // The corner of the darkened background, far from the dialog's card.
  await confirmAndExpectAttendancePage(page, () => page.mouse.click(5, 5));
  expect(await attendanceOf(account.empNo)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

it('shows the server’s refusal of the upload and lets the employee take the photo again', async () => {
  const account = await addAccount();
  const { page, pageErrors } = await openApp(browser());
  await openAttendancePage(page, account.username, account.password);
  await openCaptureScreen(page, 'Clock in');

  // The server no longer knows the employee number the app files the photo under.
  const renumber = (from: string, to: string) =>
    withDatabase((db) => db.prepare('UPDATE accounts SET emp_no = ? WHERE emp_no = ?').run(to, from));
  await renumber(account.empNo, `${account.empNo}-moved`);
  await takePhoto(page, 'The upload title does not name a known employee');
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('alert').waitFor({ state: 'detached' });
  expect(await attendanceOf(account.empNo)).toEqual([]);

  await renumber(`${account.empNo}-moved`, account.empNo);
  await takePhoto(page, `Clock in recorded${SUFFIX}`);
  await confirmAndExpectAttendancePage(page);
  expect(await attendanceOf(account.empNo)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
