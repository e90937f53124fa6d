import type { Page } from 'playwright-core';

import { findAccount } from '../server/accounts';
import { SERVER_NOT_REACHED } from '../src/signin/signInMessages';
import { signIn } from './appSteps';
import { addAccount, type AppSession, browserForThisFile, openApp, waitForPage, withDatabase } from './harness';

const browser = browserForThisFile();

/** Home is reached when the sign-in form is covered and the home screen shows. */
async function expectHome(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: 'Beranda' })
    .or(page.getByRole('heading', { name: 'Home' }))
    .waitFor();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ state: 'hidden' });
}

async function expectRefusal(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alert');
  await dialog.getByText(message, { exact: true }).waitFor();
  expect(await dialog.getByRole('heading').textContent()).toBe('Attention');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
}

const boundDevice = (username: string) => withDatabase((db) => findAccount(db, username)?.deviceUuid);

// Page-side checks are passed as source text: the test transform would rewrite a function's body.

/** Waits until the browser's private files hold the pairing record given. */
async function recordStored(page: Page, record: string): Promise<void> {
  // Polled here: waitForFunction takes a promise for a truthy answer and returns at once.
  const storedRecord = () =>
    page.evaluate(`navigator.storage.getDirectory()
      .then((root) => root.getFileHandle('uuid.txt'))
      .then((handle) => handle.getFile())
      .then((file) => file.text(), () => null)`);
  const deadline = Date.now() + 10_000;
  let stored = await storedRecord();
  while (stored !== record && Date.now() < deadline) {
    await page.waitForTimeout(100);
    stored = await storedRecord();
  }
  expect(stored).toBe(record);
}

const fieldShows = (page: Page, label: string, text: string) =>
  waitForPage(
    page,
    `document.querySelector('input[aria-label=${JSON.stringify(label)}]')?.value === ${JSON.stringify(text)}`,
  );

it('pairs this browser with an unbound account, then lets it in again by the record', async () => {
  const account = await addAccount();
  const { page, pageErrors } = await openApp(browser());
  await signIn(page, account.username, account.password);
  await expectHome(page);
  // The sign-in screen stays in the page beneath the home screen, but without the password.
  await fieldShows(page, 'Password', '');

  const device = await boundDevice(account.username);
  expect(device).toMatch(/^[0-9a-f]{32}$/);
  await recordStored(page, `${device}|${account.username}`);

  // A new start of the app in the same browser: the record fills in the user name.
  await page.goto('/');
  await fieldShows(page, 'Username', account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expectHome(page);
  expect(await boundDevice(account.username)).toBe(device);
  expect(pageErrors).toEqual([]);
});

it('refuses an account bound to another device, and a wrong password with the server’s message', async () => {
  const elsewhere = await addAccount({ deviceUuid: 'OTHER-HANDSET-7' });
  const { page, pageErrors } = await openApp(browser());

  await signIn(page, elsewhere.username, elsewhere.password);
  await expectRefusal(page, 'User tidak ter assign pada device!');

  await signIn(page, elsewhere.username, 'not-the-password');
  await expectRefusal(page, 'Wrong user name or password');
  expect(pageErrors).toEqual([]);
});

it('keeps the typed user name on a never-paired browser when the eye is tapped and the window turns', async () => {
  const account = await addAccount();
  const { page, pageErrors } = await openApp(browser(), { viewport: { width: 390, height: 844 } });
  await page.getByRole('textbox', { name: 'Username', exact: true }).fill(account.username);
  // Each pre-fill reads the record again, which writes a line to the log, before it would set the field.
  const recordRead = () => page.waitForEvent('console', (message) => message.type() === 'log');
  let read = recordRead();
  await page.getByRole('button', { name: 'Show password' }).click();
  await read;
  await fieldShows(page, 'Username', account.username);
  read = recordRead();
  await page.setViewportSize({ width: 844, height: 390 });
  await read;
  await fieldShows(page, 'Username', account.username);

  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expectHome(page);
  expect(pageErrors).toEqual([]);
});

it.each<[string, (session: AppSession) => Promise<unknown>]>([
  [
    'the server unreachable',
    ({ page }) => page.route('**/Brel-Api/login/user', (route) => route.abort('connectionrefused')),
  ],
  ['the connection off', ({ context }) => context.setOffline(true)],
])(
  'says in plain words that the server could not be reached with %s, and signs in once it can be',
  async (_, cutOff) => {
    const account = await addAccount();
    const session = await openApp(browser());
    const { page, context, pageErrors } = session;
    await cutOff(session);
    await signIn(page, account.username, account.password);
    await expectRefusal(page, SERVER_NOT_REACHED);

    await page.unrouteAll();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expectHome(page);
    expect(pageErrors).toEqual([]);
  },
);
