import { browserForThisFile, openApp, testServer } from './harness';

const browser = browserForThisFile();

it('serves the web preview from the organisation server and opens on the sign-in screen', async () => {
  const { page, pageErrors } = await openApp(browser());
  expect(page.url()).toBe(`${testServer().origin}/`);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  expect(await page.title()).toBe('TALVO ONDARI');
  expect(pageErrors).toEqual([]);
});
