// The app in windows of every size: the sign-in screen from a small phone to a desktop in either
// orientation, and dialogs that follow the window as it changes (a phone browser's toolbars).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { addAccount, browserForThisFile, openApp } from './harness';

const browser = browserForThisFile();

/** Where the sign-in test leaves its screenshots, to look at. */
const SCREENSHOTS = path.join(os.tmpdir(), 'talvo-window-sizes');

type Box = { x: number; y: number; width: number; height: number };

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} is not drawn`);
  return found;
}

/** Two frames: a resize's new layout is drawn by then. */
const nextFrames = (page: Page) =>
  page.evaluate('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))');

/**
 * The controls' boxes once they stay the same over two frames, so that no measurement catches a layout
 * half-way (the icons arrive a moment after the form is drawn; a dialog slides in and follows the window).
 */
async function settled(page: Page, controls: Locator[]): Promise<Box[]> {
  let before = '';
  for (;;) {
    const boxes = await Promise.all(controls.map(box));
    const now = JSON.stringify(boxes);
    if (now === before) return boxes;
    before = now;
    await nextFrames(page);
  }
}

/** The logo's mark (the tick in its circle) within the logo's box, the picture (1080 × 720) covering it. */
function logoMark(logo: Box): Box {
  const scale = Math.max(logo.width / 1080, logo.height / 720);
  const left = logo.x + (logo.width - 1080 * scale) / 2;
  const top = logo.y + (logo.height - 720 * scale) / 2;
  return { x: left + 390 * scale, y: top + 60 * scale, width: 300 * scale, height: 300 * scale };
}

describe('sign-in screen', () => {
  it.each([
    ['a phone held upright', 390, 844],
    ['a small phone', 320, 480],
    ['a phone held sideways', 844, 390],
    ['a desktop window', 1280, 800],
    ['a phone held sideways at 200% text', 320, 180],
  ])('in %s (%i × %i): nothing overlaps, everything is reachable', async (name, width, height) => {
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    const { page, pageErrors } = await openApp(browser(), { viewport: { width, height } });
    const password = page.getByRole('textbox', { name: 'Password', exact: true });
    const signIn = page.getByRole('button', { name: 'SIGN IN' });
    const controls = [
      page.getByRole('textbox', { name: 'Username', exact: true }),
      password,
      page.getByRole('button', { name: 'Show password' }),
      signIn,
      page.getByRole('button', { name: 'Forgot your password?' }),
    ];
    await signIn.waitFor();
    // The eye's glyph is drawn once the icon set is there.
    await page.waitForFunction(() => document.querySelector('[aria-label="Show password"]')?.textContent !== '');
    await settled(page, controls);
    await page.screenshot({ path: path.join(SCREENSHOTS, `${width}x${height}.png`) });

    const problems: string[] = [];
    // The first is the logo's box; the second, the picture inside it, has the picture's own size. A window
    // too short for the logo beside the fields leaves it out.
    const logo = page.getByRole('img', { name: 'TALVO ONDARI' }).first();
    const mark = (await logo.count()) > 0 ? logoMark(await box(logo)) : null;
    const boxes = await Promise.all(controls.map(box));
    boxes.forEach((control, index) => {
      if (mark && overlap(control, mark)) problems.push(`${String(controls[index])} lies on the logo`);
      for (const other of boxes.slice(index + 1)) {
        if (overlap(control, other)) problems.push(`${String(controls[index])} overlaps another control`);
      }
    });
    // The eye sits inside the password field's outline, and the button's label inside the button.
    if (!inside(boxes[2], await box(password.locator('xpath=..')))) problems.push('the eye leaves its field');
    if (!inside(await box(signIn.getByText('SIGN IN')), boxes[3])) problems.push('"SIGN IN" is cut');
    const window = { x: 0, y: 0, width, height };
    for (const control of controls) {
      await control.scrollIntoViewIfNeeded();
      if (!inside(await box(control), window)) problems.push(`${String(control)} cannot be brought into the window`);
    }
    expect({ name, problems }).toEqual({ name, problems: [] });
    expect(pageErrors).toEqual([]);
  });
});

it('signs in at 320 × 180 (a 640 × 360 phone held sideways at 200% text): the fields first, "SIGN IN" reached by scrolling the form', async () => {
  const account = await addAccount();
  const { page, pageErrors } = await openApp(browser(), { viewport: { width: 320, height: 180 } });
  const username = page.getByRole('textbox', { name: 'Username', exact: true });
  const signIn = page.getByRole('button', { name: 'SIGN IN' });
  await signIn.waitFor();
  // The form starts in the window, not below a logo that fills it.
  const [field] = await settled(page, [username]);
  expect(inside(field, { x: 0, y: 0, width: 320, height: 180 })).toBe(true);
  await username.fill(account.username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
  // A click that Playwright makes only once the button is in the window and nothing lies over it.
  await signIn.click();
  await page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
  expect(pageErrors).toEqual([]);
});

// Built from source text: the test transform would rewrite a function's body into helpers the page lacks.
const WHERE_IT_SHOWS = new Function(
  'element',
  `const { x, y, width, height } = element.getBoundingClientRect();
  const { offsetLeft, offsetTop, width: shownWidth, height: shownHeight } = visualViewport;
  return { card: { x, y, width, height }, shown: { x: offsetLeft, y: offsetTop, width: shownWidth, height: shownHeight } };`,
) as (element: Element) => { card: Box; shown: Box };

describe('dialog', () => {
  it('stays centred and whole in the window as its height and shape change, and scrolls where it is short', async () => {
    const { page, pageErrors } = await openApp(browser(), { viewport: { width: 390, height: 844 } });
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    const dialog = page.getByRole('alert');
    const ok = dialog.getByRole('button', { name: 'OK' });
    await ok.waitFor();

    // A phone browser's toolbars going and coming back, a turn sideways, then its keyboard out as well.
    let card!: Box;
    for (const [width, height] of [
      [390, 844],
      [390, 664],
      [390, 844],
      [844, 390],
      [844, 150],
    ]) {
      await page.setViewportSize({ width, height });
      [card] = await settled(page, [dialog]);
      const where = { width, height, whole: inside(card, { x: 0, y: 0, width, height }) };
      expect(where).toEqual({ width, height, whole: true });
      expect(card.x + card.width / 2).toBeCloseTo(width / 2, 0);
      expect(card.y + card.height / 2).toBeCloseTo(height / 2, 0);
    }

    // Too short for all of it: a swipe (a wheel here) over the dialog brings OK into view.
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.wheel(0, 400);
    await settled(page, [ok]);
    expect(inside(await box(ok), card)).toBe(true);
    await ok.click();
    await dialog.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });

  it('lies in the part of the page that shows when that is less than the page (zoomed in by two fingers)', async () => {
    // As in Safari while its toolbars move: what shows (the visual viewport) changes, the page's layout does not.
    const { page, pageErrors } = await openApp(browser(), { viewport: { width: 390, height: 844 } });
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    const dialog = page.getByRole('alert');
    await dialog.getByRole('button', { name: 'OK' }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    await settled(page, [dialog]);
    // Both in the page's layout coordinates.
    const { card, shown } = await dialog.evaluate(WHERE_IT_SHOWS);
    expect(shown).toEqual({ x: 0, y: 0, width: 195, height: 422 });
    expect(inside(card, shown)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
