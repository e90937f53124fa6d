// A portal page that cannot be shown: the portal area says so, the bar and tabs keep working, and
// "Try again" loads the same address. Reloading a tab's address is the app's, never a script in the page.
import type { Route } from 'playwright-core';

import { portalFrame, portalPage, signIn } from './appSteps';
import { addAccount, browserForThisFile, openApp } from './harness';

const browser = browserForThisFile();
const HOME_PAGE = '**/TalvoMobi/page/home/**';
const FOREIGN_PAGE = 'http://foreign.test/page.html';

it.each<[string, (route: Route) => Promise<void>, RegExp]>([
  ['no answer', (route) => route.abort('connectionrefused'), /the portal may be out of reach/],
  ['an error status', (route) => route.fulfill({ status: 503, body: 'down' }), /The portal could not show this page/],
  // The request held open: past the time limit, in place of the page before it or the spinner.
  ['no answer in time', () => new Promise<void>(() => undefined), /the portal may be out of reach/],
])('a portal page that gets %s says so, and "Try again" shows it', async (_, fail, message) => {
  const account = await addAccount();
  const { page, pageErrors } = await openApp(browser());
  await page.route(HOME_PAGE, fail);
  await signIn(page, account.username, account.password);

  const failure = page.getByRole('alert');
  await failure.getByText(message).waitFor();
  expect(await failure.textContent()).not.toMatch(/TalvoMobi|503|ERR_|refused/);
  // The tabs still work while the message shows.
  await page.getByRole('tab', { name: 'Pengaturan' }).click();
  await portalPage(page).getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await failure.getByText(message).waitFor();

  await page.unroute(HOME_PAGE);
  await page.getByRole('button', { name: 'Try again' }).click();
  await portalPage(page)
    .getByRole('heading', { name: `Welcome, ${account.empName}` })
    .waitFor();
  await portalFrame(page).waitFor({ state: 'visible' });
  expect(await failure.count()).toBe(0);
  expect(pageErrors).toEqual([]);
  await page.context().close();
});

it('reloads the highlighted tab’s page without a script in the page: a foreign page that cancels navigations sees none', async () => {
  const account = await addAccount();
  const { context, page, pageErrors } = await openApp(browser());
  // A page of another site that cancels every navigation it is told of, as one did with a reload injected into it.
  await context.route(FOREIGN_PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Foreign</title><script>
        navigation.addEventListener('navigate', (event) => { console.log('seen ' + event.destination.url); event.preventDefault(); });
      </script>`,
    }),
  );
  const seen: string[] = [];
  page.on('console', (line) => void (line.text().startsWith('seen ') && seen.push(line.text())));
  await signIn(page, account.username, account.password);
  const welcome = portalPage(page).getByRole('heading', { name: `Welcome, ${account.empName}` });
  await welcome.waitFor();
  const portal = (await (await portalFrame(page).elementHandle())!.contentFrame())!;
  await portal.evaluate((address) => window.location.assign(address), FOREIGN_PAGE);
  // The page's policy keeps it out of the frame, and the portal area says the page could not be shown.
  await page
    .getByRole('alert')
    .getByText(/the portal may be out of reach/)
    .waitFor();

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await welcome.waitFor();
  expect(seen).toEqual([]);
  expect(pageErrors).toEqual([]);
  await context.close();
});
