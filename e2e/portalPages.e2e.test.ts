import type { BrowserContext, Page } from 'playwright-core';

import { addAccount, browserForThisFile, testServer } from './harness';

const browser = browserForThisFile();
let context: BrowserContext;
beforeEach(async () => {
  context = await browser().newContext({ baseURL: testServer().origin });
});
afterEach(() => context.close());

/** A page with the app's channel stand-in, which keeps what the page posts. */
async function pageWithChannel(): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, { posted, Print: { postMessage: (message: string) => posted.push(message) } });
  });
  return page;
}

const posted = (page: Page) => page.evaluate(() => (window as unknown as { posted: string[] }).posted);

// As the app builds it: values unencoded, so the browser itself encodes the space.
const plr = (account: { username: string; empName: string }, ...more: string[]) =>
  [account.username, '815', account.empName, 'staff', ...more].join('|');

async function clockIn(empNo: string): Promise<void> {
  const { origin } = testServer();
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0])]), 'p.png');
  const upload = await fetch(`${origin}/QuonFile/ManageFileServlet?act=other&key=absen&title=${empNo}-F1`, {
    method: 'POST',
    body: form,
  });
  const { url } = await upload.json();
  const record = {
    action: 'DO',
    objId: null,
    objVersion: null,
    empNo,
    attendanceDate: '2026-12-20 08:00:00',
    clockin: '2026-12-20 08:00:00',
    clockout: '',
    photoIn: url,
    photoOut: '',
    empLocationOut: '',
    empLocationIn: '-6.1753924,106.8271528',
    machineIdIn: 'TALVO-MOBI',
    machineIdOut: '',
    type: 'primary',
    flagRule: '',
    inOut: 'in',
  };
  const answer = await fetch(`${origin}/Brel-Api/mobile/attendance/inout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(record),
  });
  expect((await answer.json()).errorCode).toBe('00');
}

describe('attendance page', () => {
  it('shows the received position and posts a clock-in with the server clock', async () => {
    const account = await addAccount();
    const page = await pageWithChannel();
    await page.goto(`/TalvoMobi/page/absen/basicAbsen.html?plr=${plr(account, '106.8271528', '-6.1753924')}`);
    await page.getByText('Latitude -6.1753924, longitude 106.8271528').waitFor();
    await page.getByText('None: you are not clocked in').waitFor();
    expect(await page.getByRole('button', { name: 'Clock out' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Clock in' }).click();
    await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.length > 0);
    expect(await posted(page)).toEqual([
      expect.stringMatching(
        new RegExp(
          `^camera\\|${account.empNo}\\|\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\|primary\\|in\\|TALVO-MOBI\\|WFO$`,
        ),
      ),
    ]);
  });

  it('posts a clock-out naming the open clock-in, with "Clock in" disabled while it is open', async () => {
    const account = await addAccount();
    await clockIn(account.empNo);
    const page = await pageWithChannel();
    await page.goto(`/TalvoMobi/page/absen/basicAbsen.html?plr=${plr(account, '106.8', '-6.2')}`);
    await page.getByText('Clocked in at 2026-12-20 08:00:00 (-6.1753924,106.8271528)').waitFor();
    expect(await page.getByRole('button', { name: 'Clock in' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Clock out' }).click();
    await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.length > 0);
    expect(await posted(page)).toEqual([expect.stringMatching(/\|out\|TALVO-MOBI\|WFO\|\d+\|1$/)]);
  });

  it('says the buttons need the app when the page is opened outside it', async () => {
    const account = await addAccount();
    const page = await context.newPage();
    await page.goto(`/TalvoMobi/page/absen/basicAbsen.html?plr=${plr(account)}`);
    await page.getByText('No location received yet').waitFor();
    await page.getByRole('button', { name: 'Clock in' }).click();
    await page.getByText('Clocking in works inside the TALVO ONDARI app only.').waitFor();
  });
});

describe('home, profile and settings pages', () => {
  it('show the employee from the address, decoding what the browser encoded', async () => {
    const account = await addAccount({ empName: 'Siti Nur Aisyah' });
    const page = await context.newPage();
    await page.goto(`/TalvoMobi/page/home/basicHome.html?plr=${plr(account)}`);
    await page.getByText('Welcome, Siti Nur Aisyah').waitFor();
    await page.goto(`/TalvoMobi/page/profile/basicProfile.html?plr=${plr(account)}`);
    for (const text of [account.username, '815', 'Siti Nur Aisyah', 'staff']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
  });

  it('posts "about" and "logout" from the settings page', async () => {
    const account = await addAccount();
    const page = await pageWithChannel();
    await page.goto(`/TalvoMobi/page/setting/basicSetting.html?plr=${plr(account)}`);
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    expect(await posted(page)).toEqual(['about', 'logout']);
  });

  it('says the settings buttons need the app when the page is opened outside it', async () => {
    const page = await context.newPage();
    await page.goto('/TalvoMobi/page/setting/basicSetting.html?plr=u|1|N|r');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('This button works inside the TALVO ONDARI app only.').waitFor();
  });
});
