// The sign-in screen that index.html draws before the app's script has run, and the app taking it over.
import type { BrowserContext, Page } from 'playwright-core';

import type { NewAccount } from '../server/accounts';
import { PRE_RENDER_ID } from '../src/platform/webStart/preRenderIds';
import { MATERIAL_ICON_FAMILY } from '../src/ui/materialGlyphs';
import { REFERENCE_VIEWPORT } from '../web/preRender';
import { holdRequests } from './appSteps';
import { addAccount, browserForThisFile, testServer, waitForPage } from './harness';
import { LARGE_PHONE_VIEWPORT } from './phoneViewport';

const browser = browserForThisFile();

const START_BUNDLE = '**/_expo/static/js/web/index-*.js';
const PRE_RENDER = `#${PRE_RENDER_ID}`;

type Shown = {
  tag: string;
  role: string | null;
  label: string | null;
  text: string;
  colour: string;
  box: number[];
};

// Page-side code as source text: the test transform would rewrite a function's body.
/** Every element drawn under the selector, in document order: what it is, its own text, colour and box. */
const shownUnder = (selector: string) => `[...document.querySelectorAll(${JSON.stringify(`${selector} *`)})]
  .filter((element) => {
    const { width, height } = element.getBoundingClientRect();
    return width > 0 && height > 0 && getComputedStyle(element).visibility !== 'hidden';
  })
  .map((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return {
      tag: element.tagName,
      role: element.getAttribute('role'),
      label: element.getAttribute('aria-label'),
      text: [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join('').trim(),
      colour: getComputedStyle(element).color,
      box: [left, top, width, height],
    };
  })`;

function expectSameScreen(preRendered: Shown[], live: Shown[]): void {
  const what = ({ tag, role, label, text, colour }: Shown) => ({ tag, role, label, text, colour });
  expect(preRendered.map(what)).toEqual(live.map(what));
  const moved = live.flatMap((element, at) =>
    element.box.some((value, side) => Math.abs(value - preRendered[at].box[side]) > 1.5)
      ? [`${element.tag} "${element.text || element.label || ''}": ${preRendered[at].box} -> ${element.box}`]
      : [],
  );
  expect(moved).toEqual([]);
}

async function inContext<T>(viewport: { width: number; height: number }, run: (context: BrowserContext) => Promise<T>) {
  const context = await browser().newContext({ viewport, baseURL: testServer().origin, serviceWorkers: 'block' });
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

type PrepareBeforeLoad = (page: Page) => Promise<unknown>;

/** A page of the context that draws index.html's own screen, its scripts refused: the app never starts. */
async function pageWithoutScripts(context: BrowserContext, prepare?: PrepareBeforeLoad): Promise<Page> {
  const page = await context.newPage();
  await prepare?.(page);
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  return page;
}

/** A page of the context as its HTML arrives, the app's script held back until release(). */
async function pageBeforeStart(context: BrowserContext, prepare?: PrepareBeforeLoad) {
  const page = await context.newPage();
  await prepare?.(page);
  const release = await holdRequests(page, START_BUNDLE);
  await page.goto('/', { waitUntil: 'commit' });
  return { page, release };
}

describe.each([
  ['the reference phone', REFERENCE_VIEWPORT],
  ['a larger phone', LARGE_PHONE_VIEWPORT],
  ['a small phone', { width: 340, height: 640 }],
])('on %s', (_phone, viewport) => {
  it('draws the app’s own sign-in screen before any script, and answers a tap on the eye as the app does: the same texts, colours and controls in the same order and places', async () => {
    const screens = async (page: Page, selector: string) => {
      const drawn = (await page.evaluate(shownUnder(selector))) as Shown[];
      await page.locator(selector).getByRole('button', { name: 'Show password' }).click();
      const password = page.locator(selector).getByRole('textbox', { name: 'Password' });
      return {
        drawn,
        tapped: (await page.evaluate(shownUnder(selector))) as Shown[],
        type: await password.getAttribute('type'),
      };
    };
    const preRendered = await inContext(viewport, async (context) =>
      screens(await pageWithoutScripts(context), PRE_RENDER),
    );
    const live = await inContext(viewport, async (context) => {
      const page = await context.newPage();
      await page.goto('/');
      await page.locator(PRE_RENDER).waitFor({ state: 'detached' });
      await page.waitForLoadState('networkidle');
      return screens(page, '#root');
    });
    expect(preRendered.drawn.map((element) => element.text)).toEqual(
      expect.arrayContaining(['Username', 'Password', 'SIGN IN', 'Forgot your password?']),
    );
    expectSameScreen(preRendered.drawn, live.drawn);
    expect(preRendered.tapped.find((element) => element.label === 'Hide password')).toBeDefined();
    expectSameScreen(preRendered.tapped, live.tapped);
    expect(preRendered.type).toBe(live.type);
  });
});

it('has the icons’ font loaded by the first paint, and leaves the screen to the app where its layout was not checked', async () => {
  // Noted when the first paint of content is reported.
  const NOTE_ICON_FONT_AT_FIRST_PAINT = `new PerformanceObserver((entries, observer) => {
    if (!entries.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    document.fonts.forEach((face) => {
      if (face.family.replace(/"/g, '') === ${JSON.stringify(MATERIAL_ICON_FAMILY)}) window.iconFontAtFirstPaint = face.status;
    });
  }).observe({ type: 'paint', buffered: true });`;
  await inContext(REFERENCE_VIEWPORT, async (context) => {
    const page = await pageWithoutScripts(context, (each) => each.addInitScript(NOTE_ICON_FONT_AT_FIRST_PAINT));
    await waitForPage(page, 'window.iconFontAtFirstPaint !== undefined');
    expect(await page.evaluate('window.iconFontAtFirstPaint')).toBe('loaded');
    expect(await page.locator(PRE_RENDER).getByRole('button', { name: 'SIGN IN' }).isVisible()).toBe(true);
  });
  await inContext({ width: 844, height: 390 }, async (context) => {
    const page = await pageWithoutScripts(context);
    expect(await page.locator(PRE_RENDER).getByRole('button', { name: 'SIGN IN' }).isVisible()).toBe(false);
  });
});

// Notes, in the frame after the app's first render replaced the pre-rendered screen (before it is painted),
// what that frame shows.
const NOTE_FIRST_LIVE_FRAME = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.getElementById('root') || document.getElementById(${JSON.stringify(PRE_RENDER_ID)})) return;
    if (!document.getElementById('root').textContent.includes('SIGN IN')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const field = (label) => document.querySelector('input[aria-label="' + label + '"]');
      window.firstLiveFrame = {
        shown: ${shownUnder('#root')},
        username: field('Username').value,
        password: field('Password').value,
        passwordType: field('Password').type,
        focused: document.activeElement.getAttribute('aria-label'),
        selection: [document.activeElement.selectionStart, document.activeElement.selectionEnd],
      };
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

const noteFirstLiveFrame: PrepareBeforeLoad = (page) => page.addInitScript(NOTE_FIRST_LIVE_FRAME);

it('is taken over without a change: typed text, focus, caret and a tap on the eye carry into the app’s first frame', async () => {
  await inContext(REFERENCE_VIEWPORT, async (context) => {
    const pageErrors: Error[] = [];
    const { page, release } = await pageBeforeStart(context, async (each) => {
      each.on('pageerror', (error) => pageErrors.push(error));
      await noteFirstLiveFrame(each);
    });
    const screen = page.locator(PRE_RENDER);
    await screen.getByRole('textbox', { name: 'Username' }).fill('ana');
    await screen.getByRole('button', { name: 'Show password' }).click();
    const password = screen.getByRole('textbox', { name: 'Password' });
    await password.fill('secret');
    await password.press('ArrowLeft');
    // The pre-rendered eye answers at once.
    expect(await password.evaluate((field: HTMLInputElement) => field.type)).toBe('text');
    const before = (await page.evaluate(shownUnder(PRE_RENDER))) as Shown[];

    release();
    await waitForPage(page, 'window.firstLiveFrame !== undefined');
    const first = (await page.evaluate('window.firstLiveFrame')) as Record<string, unknown> & { shown: Shown[] };
    expect(first).toMatchObject({
      username: 'ana',
      password: 'secret',
      passwordType: 'text',
      focused: 'Password',
      selection: [5, 5],
    });
    expectSameScreen(before, first.shown);
    // The screen is there once, for a screen reader too.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree.match(/button "SIGN IN"/g)).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});

it('does not give the focus back to a field left before the app started', async () => {
  await inContext(REFERENCE_VIEWPORT, async (context) => {
    const { page, release } = await pageBeforeStart(context, noteFirstLiveFrame);
    await page.locator(PRE_RENDER).getByRole('textbox', { name: 'Username' }).fill('ana');
    // A tap on the empty part of the screen, below the form: on a phone, it closes the keyboard.
    await page.mouse.click(195, 780);
    release();
    await waitForPage(page, 'window.firstLiveFrame !== undefined');
    expect(await page.evaluate('window.firstLiveFrame')).toMatchObject({ username: 'ana', focused: null });
  });
});

const fillIn = async (page: Page, account: NewAccount) => {
  const screen = page.locator(PRE_RENDER);
  await screen.getByRole('textbox', { name: 'Username' }).fill(account.username);
  await screen.getByRole('textbox', { name: 'Password' }).fill(account.password);
};

const tapEye = (page: Page, name: 'Show password' | 'Hide password') =>
  page.locator(PRE_RENDER).getByRole('button', { name }).click();

/** Once the app has settled: the password hidden or shown as before it started, and the user name kept. */
const signInSettled = (eye: 'Show password' | 'Hide password') => async (page: Page) => {
  await page.locator(PRE_RENDER).waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: eye }).waitFor();
  expect(await page.getByRole('textbox', { name: 'Username' }).inputValue()).not.toBe('');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
};

it.each<[string, (page: Page, account: NewAccount) => Promise<void>, (page: Page) => Promise<void>]>([
  [
    'a tap on "SIGN IN" made before the app started, once it has',
    async (page, account) => {
      await fillIn(page, account);
      await page.locator(PRE_RENDER).getByRole('button', { name: 'SIGN IN' }).click();
    },
    async () => undefined,
  ],
  [
    'Enter in the password field made before the app started, once it has',
    async (page, account) => {
      await fillIn(page, account);
      await page.locator(PRE_RENDER).getByRole('textbox', { name: 'Password' }).press('Enter');
    },
    async () => undefined,
  ],
  [
    // The app starts from the page's eye rather than tapping it again, which would fill in the user name anew.
    '"SIGN IN" in the app, the eye tapped and the fields filled in before it started',
    async (page, account) => {
      await tapEye(page, 'Show password');
      await fillIn(page, account);
    },
    signInSettled('Hide password'),
  ],
  [
    '"SIGN IN" in the app, the eye tapped twice and the fields filled in before it started',
    async (page, account) => {
      await tapEye(page, 'Show password');
      await tapEye(page, 'Hide password');
      await fillIn(page, account);
    },
    signInSettled('Show password'),
  ],
  [
    // Sideways, the app lays the screen out otherwise: the tap goes to its "SIGN IN" all the same.
    'a tap on "SIGN IN" made before the app started, the window turned sideways before it has',
    async (page, account) => {
      await fillIn(page, account);
      await page.locator(PRE_RENDER).getByRole('button', { name: 'SIGN IN' }).click();
      await page.setViewportSize({ width: 844, height: 390 });
    },
    async () => undefined,
  ],
])('signs in on %s', async (_case, beforeStart, afterStart) => {
  const account = await addAccount();
  await inContext(REFERENCE_VIEWPORT, async (context) => {
    await context.grantPermissions(['camera', 'geolocation'], { origin: testServer().origin });
    const { page, release } = await pageBeforeStart(context);
    await beforeStart(page, account);
    release();
    await afterStart(page);
    await page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
  });
});
