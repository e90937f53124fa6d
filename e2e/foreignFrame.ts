// Pages of another origin for frames inside portal pages, served through the browser's request routing.
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { portalFrame, portalPage, signIn } from './appSteps';
import { addAccount, openApp, type AppSession } from './harness';

export const FOREIGN_ORIGIN = 'http://foreign.test';
export const FOREIGN_FRAME = `${FOREIGN_ORIGIN}/embed.html`;

/** Serves `body` as the page FOREIGN_FRAME; every other address of its origin is not found. */
export async function withForeignPage(context: BrowserContext, body = '<p>foreign</p>'): Promise<void> {
  await context.route(`${FOREIGN_ORIGIN}/**`, (route) =>
    route.request().url() === FOREIGN_FRAME
      ? route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>Foreign</title>${body}` })
      : route.fulfill({ status: 404 }),
  );
}

/** Adds a frame of another origin to the page in `frame` and answers that frame once it has loaded. */
export async function addForeignFrame(page: Page, frame: Frame): Promise<Frame> {
  await frame.evaluate((src) => {
    const child = document.createElement('iframe');
    child.src = src;
    document.body.append(child);
    return new Promise((resolve) => child.addEventListener('load', resolve));
  }, FOREIGN_FRAME);
  return page.frames().find((candidate) => candidate.url() === FOREIGN_FRAME)!;
}

/** A new account signed in to the web app, with a frame of another origin serving `body` on the portal's home page. */
export async function portalWithForeignFrame(
  browser: Browser,
  body?: string,
): Promise<AppSession & { foreign: Frame }> {
  const account = await addAccount();
  const session = await openApp(browser);
  await withForeignPage(session.context, body);
  await signIn(session.page, account.username, account.password);
  await portalPage(session.page)
    .getByRole('heading', { name: `Welcome, ${account.empName}` })
    .waitFor();
  const portal = (await (await portalFrame(session.page).elementHandle())!.contentFrame())!;
  return { ...session, foreign: await addForeignFrame(session.page, portal) };
}
