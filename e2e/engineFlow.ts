// The whole flow a new user goes through, in any engine: "Forgot your password?" from the keyboard, sign-in
// with pairing, home, the attendance tab, a clock-in with the photo stored on the server (the camera stopped
// first, and opened again), a portal page with the server down, the pairing record kept across a reload, and
// the installed app starting again without the server.
import { findAccount } from '../server/accounts';
import { CAPTURE_MESSAGES } from '../src/attendance/captureMessages';
import { PRE_RENDER_ID } from '../src/platform/webStart/preRenderIds';
import {
  clickPortalButton,
  pressRole,
  fillField,
  portalShows,
  shownByRole,
  waitUntil,
  type EnginePage,
} from './enginePage';
import { RECORDED_SUFFIX } from './attendanceSteps';
import type { FaultyServer } from './faultyServer';
import { addAccount, FIXED_POSITION, withDatabase } from './harness';

const RECORDED = `Clock in recorded${RECORDED_SUFFIX}`;

const SIGN_IN_SHOWN = shownByRole('button', 'SIGN IN');
// Shown alerts only: the capture screen stays beneath the home screen after a clock-in, its dialog with it.
const alertShows = (text: string) =>
  `[...document.querySelectorAll('[role="alert"]')].some((alert) =>
    alert.getClientRects().length > 0 && alert.textContent.includes(${JSON.stringify(text)}))`;

export async function signIn(page: EnginePage, username: string, password: string): Promise<void> {
  await waitUntil(page, SIGN_IN_SHOWN, 'the sign-in form');
  await fillField(page, 'Username', username);
  await fillField(page, 'Password', password);
  await pressRole(page, 'button', 'SIGN IN');
  await waitUntil(page, shownByRole('tab', 'Beranda'), 'the home screen');
  await waitUntil(page, `!(${SIGN_IN_SHOWN})`, 'the sign-in form to be covered');
}

/** What the flow saw of the camera and the server, for the engine's test to check. */
export type FlowOutcome = {
  boundDevice: string | null | undefined;
  /** The capture stream's facing, as the browser reports it (undefined where it reports none). */
  photoCameraFacing: string | undefined;
  attendance: { inOut: string; location: string; photo: string }[];
};

export async function runWholeFlow(page: EnginePage, server: FaultyServer): Promise<FlowOutcome> {
  const account = await addAccount({}, server.dataDir);
  await page.goto('/');
  await waitUntil(page, `document.title === 'TALVO ONDARI'`, 'the title');
  // Enter on the focused "Forgot your password?" opens its dialog, as it does on "SIGN IN" (in the app's own
  // screen: the one index.html draws before it notes taps only).
  await waitUntil(page, `${SIGN_IN_SHOWN} && !document.getElementById(${JSON.stringify(PRE_RENDER_ID)})`, 'the app');
  await pressRole(page, 'button', 'Forgot your password?');
  await waitUntil(page, alertShows('Silahkan hubungi admin untuk mereset password!'), 'the forgotten-password dialog');
  await pressRole(page, 'button', 'OK');
  await waitUntil(page, `document.querySelector('[role="alert"]') === null`, 'the dialog to close');
  await signIn(page, account.username, account.password);
  const boundDevice = await withDatabase((db) => findAccount(db, account.username)?.deviceUuid, server.dataDir);

  // A new start in the same browser: the pairing record fills in the user name and lets it in again.
  await page.reload();
  await waitUntil(
    page,
    `document.querySelector('input[aria-label="Username"]')?.value === ${JSON.stringify(account.username)}`,
    'the user name from the pairing record',
  );
  await signIn(page, account.username, account.password);

  await pressRole(page, 'tab', 'Absen');
  await waitUntil(
    page,
    portalShows(`Latitude ${FIXED_POSITION.latitude}, longitude ${FIXED_POSITION.longitude}`),
    'the attendance page with the location fix',
  );
  await clickPortalButton(page, 'Clock in');
  await waitUntil(page, shownByRole('heading', 'Pengambilan Photo Absen'), 'the capture screen');
  await waitUntil(page, `document.querySelector('video')?.videoWidth > 0`, 'the camera preview');
  const photoCameraFacing = await page.evaluate<string | undefined>(
    `document.querySelector('video').srcObject.getVideoTracks()[0].getSettings().facingMode`,
  );
  // As when another app takes the camera: the capture says that it stopped, and the next one opens it again.
  await page.evaluate(`document.querySelector('video').srcObject.getTracks().forEach((track) => track.stop())`);
  await pressRole(page, 'button', 'Ambil Gambar');
  await waitUntil(page, alertShows(CAPTURE_MESSAGES.cameraStopped), 'the message that the camera stopped');
  await pressRole(page, 'button', 'OK');
  await waitUntil(page, `document.querySelector('[role="alert"]') === null`, 'the dialog to close');
  await pressRole(page, 'button', 'Ambil Gambar');
  await waitUntil(page, alertShows(RECORDED), 'the recorded clock-in');
  await pressRole(page, 'button', 'OK');
  await waitUntil(page, portalShows('Attendance'), 'the attendance page again');

  // With the server down a tab's page says that it could not be shown; "Try again" shows it once it is back.
  await server.stop();
  try {
    await pressRole(page, 'tab', 'Pengaturan');
    await waitUntil(page, alertShows('the portal may be out of reach'), 'the page that could not be shown');
  } finally {
    await server.start();
  }
  await pressRole(page, 'button', 'Try again');
  await waitUntil(page, portalShows('Settings'), 'the settings page once the server is back');
  const attendance = await withDatabase(
    (db) =>
      db
        .prepare('SELECT in_out AS inOut, location, photo FROM attendance WHERE emp_no = ?')
        .all(account.empNo) as FlowOutcome['attendance'],
    server.dataDir,
  );

  // The installed app starts from its cache with the server down.
  await waitUntil(page, 'navigator.serviceWorker.controller !== null', 'the service worker in charge');
  await server.stop();
  try {
    await page.reload();
    await waitUntil(page, SIGN_IN_SHOWN, 'the sign-in form without the server');
  } finally {
    await server.start();
  }
  return { boundDevice, photoCameraFacing, attendance };
}
