import { portalFrame, signIn } from './appSteps';
import { addAccount, browserForThisFile, openApp, testServer } from './harness';

const browser = browserForThisFile();

it('serves the web preview from the organisation server and opens on the sign-in screen', async () => {
  const { page, pageErrors } = await openApp(browser());
  expect(page.url()).toBe(`${testServer().origin}/`);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  expect(await page.title()).toBe('TALVO ONDARI');
  expect(pageErrors).toEqual([]);
});

it('fetches a part of the app lost on the way again, and signs in to the portal with it', async () => {
  const account = await addAccount();
  const lost = new Set<string>();
  // Every part loaded after the start bundle fails once, as on a connection that drops. No service
  // worker: it would fetch these parts itself.
  const { context, page, pageErrors } = await openApp(browser(), { serviceWorkers: 'block' }, (page) =>
    page.route(/\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/, (route) => {
      const url = route.request().url();
      if (lost.has(url)) return route.continue();
      lost.add(url);
      return route.abort('connectionreset');
    }),
  );
  try {
    await signIn(page, account.username, account.password);
    await portalFrame(page).waitFor({ state: 'visible' });
    expect(lost.size).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
