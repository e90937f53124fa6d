// The few things the whole-flow test asks of a browser, so that one flow runs in every engine: Firefox
// through puppeteer-core over WebDriver BiDi, WebKitGTK through WebKitWebDriver.

export interface EnginePage {
  /** Opens a path of the test server's origin and waits for the page's load. */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** The value of a page expression (source text), a promise's once it settles. */
  evaluate<T>(expression: string): Promise<T>;
  /**
   * Focuses the element the CSS selector names and presses Enter on it, by the browser's input. Not a click:
   * a dialog sliding in, or a scroll, can move the element between a click's pointer down and up, which
   * these drivers, unlike Playwright, do not guard against.
   */
  press(selector: string): Promise<void>;
  /** Real key presses into the field the CSS selector names, after clearing it. */
  type(selector: string, text: string): Promise<void>;
  close(): Promise<void>;
}

const WAIT_LIMIT_MS = 30_000;

/** Waits until a page expression (source text) is truthy; says what did not happen otherwise. */
export async function waitUntil(page: EnginePage, expression: string, what: string) {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  for (;;) {
    // A page that is navigating answers an error: asked again.
    const met = await page.evaluate<boolean>(`Boolean(${expression})`).catch(() => false);
    if (met) return;
    if (Date.now() > deadline) {
      const shown = await page.evaluate<string>('document.body.innerText').catch(String);
      throw new Error(`Timed out waiting for ${what}; the page shows:\n${shown.slice(0, 1000)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The page-side search for an element by role and accessible name (its label, else its text), shown
// elements only: screens beneath stay in the document, hidden.
const visibleByRole = (role: string, name: string, within = 'document') => `(() => {
  const wanted = ${JSON.stringify(name)};
  const candidates = [...${within}.querySelectorAll(${JSON.stringify(`[role="${role}"], ${role}`)})];
  return candidates.find((element) =>
    element.getClientRects().length > 0 &&
    ((element.getAttribute('aria-label') || element.textContent || '').trim() === wanted));
})()`;

export const shownByRole = (role: string, name: string) => `${visibleByRole(role, name)} !== undefined`;

/** The portal frame's document, for checks and presses inside it (the frame is of the page's origin). */
export const PORTAL_DOCUMENT = `document.querySelector('iframe[title="Portal"]')?.contentDocument`;

/** Whether a portal frame shows the text; a new home screen's frame may come before the old one's goes. */
export const portalShows = (text: string) =>
  `[...document.querySelectorAll('iframe[title="Portal"]')].some((frame) =>
    (frame.contentDocument?.body?.textContent ?? '').includes(${JSON.stringify(text)}))`;

let marks = 0;

/** Presses the shown element of that role and name, once it is there. */
export async function pressRole(page: EnginePage, role: string, name: string): Promise<void> {
  await waitUntil(page, shownByRole(role, name), `the ${role} "${name}"`);
  const mark = `flow-${(marks += 1)}`;
  await page.evaluate(`${visibleByRole(role, name)}.setAttribute('data-flow-target', ${JSON.stringify(mark)})`);
  await page.press(`[data-flow-target="${mark}"]`);
}

/** Presses a button of the portal page once it is enabled. */
export async function clickPortalButton(page: EnginePage, name: string): Promise<void> {
  const button = `${visibleByRole('button', name, PORTAL_DOCUMENT)}`;
  await waitUntil(page, `${PORTAL_DOCUMENT} && ${button}?.disabled === false`, `the portal's "${name}" button`);
  await page.evaluate(`${button}.click()`);
}

/**
 * Types into a labelled field until it keeps the text: the sign-in screen fills in the stored user name
 * once its record is read, which may come after the first keys.
 */
export async function fillField(page: EnginePage, label: string, text: string): Promise<void> {
  const field = `input[aria-label=${JSON.stringify(label)}]`;
  const holds = `document.querySelector(${JSON.stringify(field)})?.value === ${JSON.stringify(text)}`;
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.type(field, text);
    await new Promise((resolve) => setTimeout(resolve, 300));
    if (await page.evaluate<boolean>(holds)) return;
  }
  throw new Error(`The field "${label}" does not keep the text typed into it`);
}
