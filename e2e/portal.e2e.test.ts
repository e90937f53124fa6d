import { portalFrame, portalPage, signIn } from './appSteps';
import { addAccount, browserForThisFile, FIXED_POSITION, openApp } from './harness';

const browser = browserForThisFile();

it('shows the portal in the home screen: tabs, coordinates, About and sign-out', async () => {
  const account = await addAccount();
  const { page, pageErrors } = await openApp(browser());
  await signIn(page, account.username, account.password);

  await portalPage(page)
    .getByRole('heading', { name: `Welcome, ${account.empName}` })
    .waitFor();
  await portalFrame(page).waitFor({ state: 'visible' });

  // No fix is stored yet: the first attendance page waits for the one its tap requested.
  await page.getByRole('tab', { name: 'Absen' }).click();
  await portalPage(page).getByRole('heading', { name: 'Attendance' }).waitFor();
  expect(await portalPage(page).locator('#location').textContent()).toBe(
    `Latitude ${FIXED_POSITION.latitude}, longitude ${FIXED_POSITION.longitude}`,
  );

  await page.getByRole('tab', { name: 'Pengaturan' }).click();
  await portalPage(page).getByRole('heading', { name: 'Settings' }).waitFor();
  await portalPage(page).getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('alert');
  await about.getByText('Version Name: 1.0.8\nVersion Code: 9').waitFor();
  expect(await about.getByRole('heading').textContent()).toBe('About');
  await portalFrame(page).waitFor({ state: 'hidden' });
  await about.getByRole('button', { name: 'OK' }).click();
  await about.waitFor({ state: 'detached' });
  await portalFrame(page).waitFor({ state: 'visible' });
  await portalPage(page).getByRole('heading', { name: 'Settings' }).waitFor();

  await portalPage(page).getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  await portalFrame(page).waitFor({ state: 'detached' });
  expect(pageErrors).toEqual([]);
});
