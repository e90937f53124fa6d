// Steps in the web preview that several browser tests (and the capture benchmark) take.
import type { Page } from 'playwright-core';

export const portalFrame = (page: Page) => page.locator('iframe[title="Portal"]');
export const portalPage = (page: Page) => page.frameLocator('iframe[title="Portal"]');

/** Fills in the sign-in form and presses "SIGN IN". */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Username', exact: true }).fill(username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Holds back the requests to addresses matching `pattern` until the returned function is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
