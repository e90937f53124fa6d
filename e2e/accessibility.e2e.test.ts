// How the app reads to a screen reader, works from a keyboard and holds up at 200% text.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { holdRequests, portalFrame, portalPage, signIn } from './appSteps';
import { openAttendancePage, openCaptureScreen, RECORDED_SUFFIX } from './attendanceSteps';
import { axeViolations } from './axe';
import { addAccount, browserForThisFile, openApp } from './harness';

const browser = browserForThisFile();

/** A 390 × 844 phone-sized window zoomed to 200%. */
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };
/** Where the large-text test leaves its screenshots, to look at. */
const SCREENSHOTS = path.join(os.tmpdir(), 'talvo-large-text');

// Roles that a screen reader announces by name: one without a name is announced as just its role.
const UNNAMED = /^- (button|link|img|textbox|tab|dialog|progressbar|heading)( \[.*\])?(:.*)?$/;
// Roles whose content a screen reader does not announce on its own (ARIA's "children presentational").
const WHOLE = /^- (button|img|progressbar|tab)\b/;

/**
 * The lines of the page's ARIA snapshot, trimmed, without the ":" of those with children; and the
 * lines announced with a role but no name, leaving out what lies inside a control announced whole.
 */
async function ariaTree(page: Page): Promise<{ lines: string[]; unnamed: string[] }> {
  const lines: string[] = [];
  const unnamed: string[] = [];
  let wholeDepth = Infinity; // indentation of the control announced whole that we are inside of
  // The snapshot is text with one node per line, nested by indentation, so the leading spaces give
  // a node's depth.
  for (const raw of (await page.locator('body').ariaSnapshot()).split('\n')) {
    const depth = raw.length - raw.trimStart().length;
    const line = raw.trim().replace(/:$/, '');
    // A line no deeper than the control we are inside of has left it and is judged again. With '-
    // button "OK":' at indentation 2, an unnamed img at 4 is passed over, and the next line at 2
    // is tested for a name. The starting Infinity lets the first line through.
    if (depth <= wholeDepth) {
      wholeDepth = WHOLE.test(line) ? depth : Infinity;
      // An unnamed line has nothing after its role but bracketed states or text after a colon: '-
      // button [disabled]' is caught, '- button "OK"' is not. '- tablist' is not taken for a tab,
      // since the pattern allows no further letters after the role.
      if (UNNAMED.test(line)) unnamed.push(line);
    }
    // Lines inside a control announced whole are kept too; they are left out of the name check
    // alone.
    lines.push(line);
  }
  return { lines, unnamed };
}

async function expectTree(page: Page, expected: string[]): Promise<string[]> {
  const { lines, unnamed } = await ariaTree(page);
  // Any unnamed control on the screen fails the test, also one the caller did not list.
  expect(unnamed).toEqual([]);
  // Whole lines are compared, in any order and with others between them. So '- tab "Absen"' does
  // not match a line that goes on with [selected], and a caller can assert that a tab is not
  // selected.
  for (const line of expected) expect(lines).toContain(line);
  return lines;
}

/**
 * Matches when the control itself holds the focus, not something inside it. It waits, so a focus
 * that arrives a moment later still counts, and one that never comes ends in a timeout.
 */
const isFocused = (page: Page, control: Locator) => control.and(page.locator(':focus')).waitFor();

describe('keyboard', () => {
  it('goes from the user name to the password with Enter, signs in with Enter, opens "Forgot your password?" with Enter or Space, and tabs in reading order', async () => {
    const account = await addAccount();
    const { page, pageErrors } = await openApp(browser());
    const username = page.getByRole('textbox', { name: 'Username', exact: true });
    const password = page.getByRole('textbox', { name: 'Password', exact: true });
    // The array is the tab order under test: the first control is focused directly, and one press
    // of Tab has to reach each of the others in turn.
    const order = [
      username,
      password,
      page.getByRole('button', { name: 'Show password' }),
      page.getByRole('button', { name: 'SIGN IN' }),
      page.getByRole('button', { name: 'Forgot your password?' }),
    ];
    await username.focus();
    for (const control of order.slice(1)) {
      await page.keyboard.press('Tab');
      await isFocused(page, control);
    }

    // "Forgot your password?" answers Enter and Space as a button does; the dialog's OK takes Enter too.
    const forgot = page.getByRole('button', { name: 'Forgot your password?' });
    const dialog = page.getByRole('dialog', { name: 'Attention' });
    // Playwright writes the space bar as a single space. Both rounds start from a closed dialog,
    // so the second key has to open it anew.
    for (const key of ['Enter', ' ']) {
      await forgot.focus();
      await page.keyboard.press(key);
      await dialog.getByText('Silahkan hubungi admin untuk mereset password!').waitFor();
      await dialog.getByRole('button', { name: 'OK' }).press('Enter');
      // Waits until the dialog has left the page, as the next round puts the focus on the button
      // behind it.
      await dialog.waitFor({ state: 'detached' });
    }

    await username.fill(account.username);
    await username.press('Enter');
    await isFocused(page, password);
    // Typed at whatever has the focus rather than filled into the field, so signing in depends on
    // Enter having moved the focus to the password.
    await page.keyboard.type(account.password);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
    expect(pageErrors).toEqual([]);
  });
});

describe('dialog by keyboard', () => {
  // Looks among the dialog's descendants: the focus has to be on something within it, and the
  // dialog element itself would not match.
  const focusInside = (dialog: Locator) => dialog.locator(':focus').waitFor();

  it('takes the focus as it opens, keeps it on Tab, and gives it back to the opener on OK, Close or Escape', async () => {
    const { page, pageErrors } = await openApp(browser());
    const forgot = page.getByRole('button', { name: 'Forgot your password?' });
    const dialog = page.getByRole('dialog', { name: 'Attention' });
    // Kept as functions, so that nothing is pressed until a round has opened the dialog. Pressing
    // through a locator focuses the control first, so OK and Close work wherever the Tab presses
    // left the focus; Escape goes to the element that has it.
    const ways: [string, () => Promise<void>][] = [
      ['OK', () => dialog.getByRole('button', { name: 'OK' }).press('Enter')],
      ['Close', () => dialog.getByRole('button', { name: 'Close', exact: true }).press('Enter')],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    for (const [way, close] of ways) {
      await forgot.focus();
      await page.keyboard.press('Enter');
      await focusInside(dialog);
      // Round the dialog's controls and past them: the form behind it never gets the focus.
      for (let step = 0; step < 4; step++) {
        // Odd steps go one control back and then forward again, even steps two forward, so the
        // edges of the dialog are tried in both directions.
        await page.keyboard.press(step % 2 ? 'Shift+Tab' : 'Tab');
        await page.keyboard.press('Tab');
        // The way and the step are part of the compared object so that a failure shows which round
        // lost the focus. count() answers at once without waiting, so the focus must already be
        // inside.
        expect({ way, step, inDialog: await dialog.locator(':focus').count() }).toEqual({ way, step, inDialog: 1 });
      }
      await close();
      await dialog.waitFor({ state: 'detached' });
      // The next round relies on this as well: the opener has to be usable again once the dialog
      // is gone.
      await isFocused(page, forgot);
    }
    expect(pageErrors).toEqual([]);
  });

  it('closes a recorded clock-in’s dialog by Escape as by OK: the home screen comes back', async () => {
    const account = await addAccount();
    const { page, pageErrors } = await openApp(browser());
    await openAttendancePage(page, account.username, account.password);
    await openCaptureScreen(page, 'Clock in');
    await page.getByRole('button', { name: 'Ambil Gambar' }).press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Attention' });
    await dialog.getByText(`Clock in recorded${RECORDED_SUFFIX}`).waitFor();
    await focusInside(dialog);
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
    // The hidden state is met by a heading that has left the page as well as by one that is still
    // there but not shown.
    await page.getByRole('heading', { name: 'Pengambilan Photo Absen' }).waitFor({ state: 'hidden' });
    expect(pageErrors).toEqual([]);
  });
});

/** The dialog of this name once it has slid in, for a scan to see it where it stays. */
async function dialogAtRest(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  let before = '';
  for (
    let now = JSON.stringify(await dialog.boundingBox());
    now !== before;
    now = JSON.stringify(await dialog.boundingBox())
  ) {
    // The loop ends when two readings 100 ms apart are equal. They are compared as JSON text
    // because boundingBox gives a new object each time, which would never equal the last one.
    before = now;
    await page.waitForTimeout(100);
  }
  return dialog;
}

describe('axe-core', () => {
  it('finds nothing on the sign-in screen or its dialog', async () => {
    const { page } = await openApp(browser());
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await dialogAtRest(page, 'Attention');
    expect(await axeViolations(page)).toEqual([]);
  });

  it('finds nothing on the home screen or its "About" dialog', async () => {
    const account = await addAccount();
    const { page } = await openApp(browser());
    await signIn(page, account.username, account.password);
    // The scan is taken once, so the portal's frame has to be showing before it starts.
    await portalFrame(page).waitFor({ state: 'visible' });
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Pengaturan' }).click();
    // The button is looked up through portalPage but its dialog on the page itself. Page lookups
    // in Playwright do not enter frames, so the dialog has to be in the app's own document.
    await portalPage(page).getByRole('button', { name: 'About' }).click();
    await dialogAtRest(page, 'About');
    expect(await axeViolations(page)).toEqual([]);
  });

  it('finds nothing on the capture screen, its progress dialog or its result dialog', async () => {
    const account = await addAccount();
    const { page } = await openApp(browser());
    await openAttendancePage(page, account.username, account.password);
    await openCaptureScreen(page, 'Clock in');
    expect(await axeViolations(page)).toEqual([]);
    // Held before the click: otherwise the upload could finish and its progress dialog go away
    // before the scan has seen it.
    const releaseUpload = await holdRequests(page, '**/QuonFile/ManageFileServlet**');
    await page.getByRole('button', { name: 'Ambil Gambar' }).click();
    await page.getByRole('dialog', { name: 'Loading' }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    releaseUpload();
    // Waiting for the recorded text first makes sure that the scan looks at the outcome of this
    // clock-in and not at another dialog with the same title.
    await page.getByRole('dialog', { name: 'Attention' }).getByText(`Clock in recorded${RECORDED_SUFFIX}`).waitFor();
    await dialogAtRest(page, 'Attention');
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('screen reader', () => {
  it('names the sign-in screen’s logo and controls, and its dialog by its title', async () => {
    const { page } = await openApp(browser());
    // expectTree takes a single snapshot and does not retry, so the screen has to be up before it
    // is called.
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await expectTree(page, [
      '- img "TALVO ONDARI"',
      '- textbox "Username"',
      '- textbox "Password"',
      '- button "Show password"',
      '- button "SIGN IN"',
      '- button "Forgot your password?"',
    ]);

    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await page.getByRole('dialog', { name: 'Attention' }).waitFor();
    await expectTree(page, [
      '- dialog "Attention"',
      '- heading "Attention" [level=1]',
      '- button "Close"',
      '- button "OK"',
    ]);
  });

  it('names the home screen, marks the selected tab, and says "Loading" while the page loads', async () => {
    const account = await addAccount();
    const { page } = await openApp(browser());
    // Set before signing in, since the home page is requested as part of it and the spinner might
    // otherwise be gone before it is looked at.
    const releaseHome = await holdRequests(page, '**/TalvoMobi/page/home/**');
    await signIn(page, account.username, account.password);

    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await spinner.waitFor();
    expect(await spinner.getAttribute('aria-busy')).toBe('true');
    releaseHome();
    await portalFrame(page).waitFor({ state: 'visible' });
    // The spinner must be gone before the snapshot, or the tree could still be that of the loading
    // screen.
    await spinner.waitFor({ state: 'detached' });
    await expectTree(page, [
      '- img "TALVO ONDARI"',
      '- button "Profile"',
      '- tablist',
      '- tab "Beranda" [selected]',
      '- tab "Absen"',
      '- tab "Pengaturan"',
    ]);

    await page.getByRole('tab', { name: 'Absen' }).click();
    await portalPage(page).getByRole('heading', { name: 'Attendance' }).waitFor();
    // Beranda without its mark shows that the selection has moved, not merely that Absen gained
    // one.
    const tree = await expectTree(page, ['- tab "Beranda"', '- tab "Absen" [selected]']);
    // Covers the tab not listed above: a second selected line anywhere in the tree would fail
    // here.
    expect(tree.filter((line) => line.includes('[selected]'))).toHaveLength(1);
  });

  it('names the capture screen’s controls and announces its progress dialog as busy', async () => {
    const account = await addAccount();
    const { page } = await openApp(browser());
    await openAttendancePage(page, account.username, account.password);
    await openCaptureScreen(page, 'Clock in');
    await expectTree(page, [
      '- heading "Pengambilan Photo Absen" [level=1]',
      '- button "Cancel"',
      '- button "Ambil Gambar"',
    ]);

    const releaseUpload = await holdRequests(page, '**/QuonFile/ManageFileServlet**');
    await page.getByRole('button', { name: 'Ambil Gambar' }).click();
    const progress = page.getByRole('dialog', { name: 'Loading' });
    await progress.waitFor();
    // Looked up inside the dialog, so a page spinner of the same name elsewhere would not satisfy
    // it.
    expect(await progress.getByRole('progressbar', { name: 'Loading' }).getAttribute('aria-busy')).toBe('true');
    await expectTree(page, ['- dialog "Loading"', '- progressbar "Loading"']);
    releaseUpload();
    // Waits for the outcome so that the test does not end with the released upload still under
    // way.
    await page.getByRole('dialog', { name: 'Attention' }).getByRole('button', { name: 'OK' }).waitFor();
  });
});

/**
 * Edges in CSS pixels from the window's top left corner, as getBoundingClientRect gives them. In
 * the zoomed window the visible range is 0 to 195 across and 0 to 422 down.
 */
type Box = { left: number; top: number; right: number; bottom: number };

// Built from source text: the test transform would rewrite a function's body into helpers the page lacks.
const pageFunction = (body: string) => new Function('element', body) as (element: Element) => Box;
/** Where the glyphs of an element's text are drawn, which may reach past the element's own box. */
const TEXT_BOX = pageFunction(`
  const range = document.createRange();
  range.selectNodeContents(element);
  const { left, top, right, bottom } = range.getBoundingClientRect();
  return { left, top, right, bottom };`);
/**
 * The element's own box with its padding and border. Set against TEXT_BOX, it shows text that
 * spills out, which the element's box alone would hide.
 */
const ELEMENT_BOX = pageFunction(`
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };`);

/** How many lines an element's text takes, and the words of it that a line break cuts. */
const TEXT_LINES = new Function(
  'element',
  `const text = element.firstChild;
  const lineCount = (range) => new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  const whole = document.createRange();
  whole.selectNodeContents(element);
  const cut = [];
  for (const match of text.textContent.matchAll(/\\S+/g)) {
    const word = document.createRange();
    word.setStart(text, match.index);
    word.setEnd(text, match.index + match[0].length);
    if (lineCount(word) > 1) cut.push(match[0]);
  }
  return { lines: lineCount(whole), cut };`,
) as (element: Element) => { lines: number; cut: string[] };

/**
 * Half a pixel of slack on each side absorbs fractional layout: text from 10.2 to 90.3 counts as
 * inside a control from 10.5 to 90.
 */
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;
/**
 * Boxes that merely share an edge do not overlap: with one ending at 50 and the next starting at
 * 50, the strict comparison fails.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Each label's text lies whole inside its control (when given) and inside the window, and no two labels
 * overlap. On a screen that scrolls, only the width of the window counts. Answers what is wrong, one line each.
 */
async function labelProblems(
  page: Page,
  labels: { text: string; control?: Locator }[],
  { scrolls = false } = {},
): Promise<string[]> {
  const { width, height } = ZOOMED.viewport;
  // On a scrolling screen the top and bottom are infinite, so the same inside test then judges the
  // width alone.
  const window: Box = { left: 0, top: scrolls ? -Infinity : 0, right: width, bottom: scrolls ? Infinity : height };
  const measured: { text: string; box: Box }[] = [];
  const problems: string[] = [];
  for (const { text, control } of labels) {
    // The text is looked for inside the control when there is one, otherwise on the whole page.
    // Playwright refuses to evaluate a locator with several matches, so a label without a control
    // must be unique on its screen.
    const box = await (control ?? page).getByText(text, { exact: true }).evaluate(TEXT_BOX);
    if (control && !inside(box, await control.evaluate(ELEMENT_BOX))) {
      problems.push(`"${text}" spills out of its control`);
    }
    if (!inside(box, window)) problems.push(`"${text}" is cut off by the window`);
    // Compares with the labels already measured, so each pair is tested once: three labels give 0
    // + 1 + 2 = 3 comparisons. The label is added after the loop, or it would overlap itself.
    for (const other of measured) {
      if (overlap(box, other.box)) problems.push(`"${text}" overlaps "${other.text}"`);
    }
    measured.push({ text, box });
  }
  return problems;
}

/**
 * Without exact, Playwright matches a name as a substring in any case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The open dialog's title on one line (these titles fit), no word of it cut, clear of the close control
 * and inside the window; then OK closes the dialog.
 */
async function dialogTitleProblems(page: Page, title: string): Promise<string[]> {
  const dialog = page.getByRole('dialog', { name: title });
  const heading = dialog.getByRole('heading', { name: title });
  await heading.waitFor();
  // The dialog slides in: measured once it has come to rest.
  let box = await heading.evaluate(ELEMENT_BOX);
  // Takes a reading every 100 ms until the top edge stays the same between two of them; sideways
  // movement is not looked at.
  for (let moved = true; moved;) {
    await page.waitForTimeout(100);
    const now = await heading.evaluate(ELEMENT_BOX);
    moved = now.top !== box.top;
    box = now;
  }
  const problems: string[] = [];
  // Lines are counted by the distinct rounded tops of the text's rectangles: tops of 20 and 48
  // make two lines. A word with more than one top of its own is cut. The element's first child has
  // to be its text node, as the words are measured within that node.
  const { lines, cut } = await heading.evaluate(TEXT_LINES);
  if (lines !== 1) problems.push(`"${title}" takes ${lines} lines`);
  for (const word of cut) problems.push(`"${title}" breaks inside "${word}"`);
  const text = await heading.evaluate(TEXT_BOX);
  // Measures the glyphs, not the heading's box: the box may reach under the close control where it
  // has no text.
  if (overlap(text, await dialog.getByRole('button', { name: 'Close', exact: true }).evaluate(ELEMENT_BOX))) {
    problems.push(`"${title}" lies under the close control`);
  }
  const { width, height } = ZOOMED.viewport;
  if (!inside(text, { left: 0, top: 0, right: width, bottom: height })) problems.push(`"${title}" is cut off`);
  // Closes the dialog whatever was found, so the caller goes on from the screen beneath and must
  // open the dialog again to measure it twice.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return problems;
}

it('keeps every label whole at 200% zoom: sign-in, dialog titles, the app’s name, tab bar, capture title bar and button', async () => {
  // With recursive set, a folder left by an earlier run is no error; its screenshots are
  // overwritten.
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  const account = await addAccount();
  // 195 × 422 CSS pixels at a scale factor of 2 are drawn on 390 × 844 device pixels, so text
  // takes twice the room it has on the unzoomed phone.
  const { page, pageErrors } = await openApp(browser(), ZOOMED);
  await button(page, 'SIGN IN').waitFor();
  await page.screenshot({ path: path.join(SCREENSHOTS, 'sign-in.png') });
  const signInLabels = [
    { text: 'Username' },
    { text: 'Password' },
    { text: 'SIGN IN', control: button(page, 'SIGN IN') },
    { text: 'Forgot your password?' },
  ];
  // The form may be longer than the 422 pixels of the window, so labels below the fold are not
  // counted as cut off.
  expect(await labelProblems(page, signInLabels, { scrolls: true })).toEqual([]);
  await button(page, 'Forgot your password?').click();
  await page.getByRole('dialog', { name: 'Attention' }).waitFor();
  // Taken before the title is measured, because dialogTitleProblems closes the dialog as it ends.
  await page.screenshot({ path: path.join(SCREENSHOTS, 'dialog.png') });
  expect(await dialogTitleProblems(page, 'Attention')).toEqual([]);

  await openAttendancePage(page, account.username, account.password);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'home.png') });
  const tabLabels = ['Beranda', 'Absen', 'Pengaturan'].map((text) => ({
    text,
    control: page.getByRole('tab', { name: text }),
  }));
  expect(await labelProblems(page, tabLabels)).toEqual([]);
  // The title bar's one control, an icon, stays on the screen too, and the app's name whole beside it.
  const profile = await button(page, 'Profile').evaluate(ELEMENT_BOX);
  // The right edge is the one compared, against the window's 195 pixels.
  expect(profile.right).toBeLessThanOrEqual(ZOOMED.viewport.width);
  const wordmark = page.getByRole('img', { name: 'TALVO ONDARI' });
  const name = await wordmark.getByText('TALVO ONDARI').evaluate(TEXT_BOX);
  // The pair reads: the name lies inside its wordmark, and it does not run into the profile
  // button.
  expect([inside(name, await wordmark.evaluate(ELEMENT_BOX)), overlap(name, profile)]).toEqual([true, false]);
  // Two lines with no word cut means that the break falls at the space between the two words.
  expect(await wordmark.getByText('TALVO ONDARI').evaluate(TEXT_LINES)).toEqual({ lines: 2, cut: [] });

  await page.getByRole('tab', { name: 'Pengaturan' }).click();
  await portalPage(page).getByRole('button', { name: 'About' }).click();
  expect(await dialogTitleProblems(page, 'About')).toEqual([]);
  // The About check left the Pengaturan tab open, and clocking in starts from the attendance page.
  await page.getByRole('tab', { name: 'Absen' }).click();

  await openCaptureScreen(page, 'Clock in');
  await page.screenshot({ path: path.join(SCREENSHOTS, 'capture.png') });
  // The heading's parent element is the bar. Measured against the heading itself, a title that
  // runs out of the bar could go unnoticed.
  const titleBar = page.getByRole('heading', { name: 'Pengambilan Photo Absen' }).locator('xpath=..');
  const captureLabels = [
    { text: 'Pengambilan Photo Absen', control: titleBar },
    { text: 'Cancel', control: button(page, 'Cancel') },
    { text: 'Ambil Gambar', control: button(page, 'Ambil Gambar') },
  ];
  expect(await labelProblems(page, captureLabels)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
