import type { Page } from 'playwright-core';

import { CAPTURE_MESSAGES as SAY } from '../src/attendance/captureMessages';
import { LOCATION_FIX_MAX_AGE_MS } from '../src/attendance/locationFixAge';
import { openAttendancePage, openCaptureScreen, RECORDED_SUFFIX } from './attendanceSteps';
import { addAccount, browserForThisFile, FIXED_POSITION, openApp, withDatabase } from './harness';

const browser = browserForThisFile();

const locationsOf = (empNo: string) =>
  withDatabase(
    (db) =>
      db.prepare('SELECT location FROM attendance WHERE emp_no = ? ORDER BY id').all(empNo) as { location: string }[],
  );

/** Waits for the dialog with `message` and closes it by its OK. */
async function expectMessage(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alert');
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

it('refuses a fix 5 km wide before the photo, with its message, and clocks in with a 20 m one', async () => {
  const account = await addAccount();
  const { page, context, pageErrors } = await openApp(browser());
  // What a phone gives when only its approximate location is allowed.
  await context.setGeolocation({ ...FIXED_POSITION, accuracy: 5000 });
  await openAttendancePage(page, account.username, account.password);

  await openCaptureScreen(page, 'Clock in');
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await expectMessage(page, SAY.locationApproximate);
  expect(await locationsOf(account.empNo)).toEqual([]);

  await context.setGeolocation({ ...FIXED_POSITION, accuracy: 20 });
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await page.getByRole('alert').getByText(`Clock in recorded${RECORDED_SUFFIX}`, { exact: true }).waitFor();
  expect(await locationsOf(account.empNo)).toEqual([
    { location: `${FIXED_POSITION.latitude},${FIXED_POSITION.longitude}` },
  ]);
  expect(pageErrors).toEqual([]);
});

it('renews a fix older than the limit when "Clock in" opens the capture, and records with it', async () => {
  const account = await addAccount();
  // The page's clock runs as the real one, until the test moves it on.
  const { page, context, pageErrors } = await openApp(browser(), {}, (page) => page.clock.install());
  await openAttendancePage(page, account.username, account.password);
  // A chat at the door: the fix stored on arrival is past its age, and the device has moved a little since.
  await page.clock.fastForward(LOCATION_FIX_MAX_AGE_MS + 20_000);
  const moved = { latitude: -6.1754, longitude: 106.8272 };
  await context.setGeolocation({ ...moved, accuracy: 8 });

  await openCaptureScreen(page, 'Clock in');
  await page.getByRole('button', { name: 'Ambil Gambar' }).click();
  await page.getByRole('alert').getByText(`Clock in recorded${RECORDED_SUFFIX}`, { exact: true }).waitFor();
  expect(await locationsOf(account.empNo)).toEqual([{ location: `${moved.latitude},${moved.longitude}` }]);
  expect(pageErrors).toEqual([]);
});
