// A tap the pre-rendered sign-in screen answers itself, before the app's script has arrived: the eye. At
// build time the built app's eye is tapped in Chromium, and what that tap changed in its markup (attribute
// values and inline style properties) is noted; a second tap there must undo it. In index.html, a tap on
// the same control makes the same changes, and a second tap undoes them, as in the app. The app, taking
// over, starts as the page left it (src/platform/webStart/preRender.web.ts, shownBeforeStart) and does not repeat
// those taps.
import type { Page } from 'playwright-core';

/** One value a tap changes, on the element at this path of child indices from the screen's element. */
export type TapChange = { path: number[]; values: [string | null, string | null] } & (
  { attribute: string } | { style: string }
);

/** The control, by its path, and what each tap on it switches between. */
export type TapAnswer = { control: number[]; changes: TapChange[] };

// Page-side code as source text (web/README.md). These two run in index.html too, and the app's copy is
// pathOf/elementAt in src/platform/webStart/preRender.web.ts.
/** The child indices from top down to element. */
export const PATH_OF = `function (element, top) {
  var path = [];
  for (var node = element; node !== top; node = node.parentElement) {
    path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return path;
}`;

const ELEMENT_AT = `function (top, path) {
  return path.reduce(function (node, index) { return node.children[index]; }, top);
}`;

/** Keeps a copy of the screen and taps the control: answers the control's path. */
const TAP = (selector: string) => `(() => {
  const root = document.getElementById('root');
  const control = root.querySelector(${JSON.stringify(selector)});
  if (!control) throw new Error(${JSON.stringify(`The sign-in screen has no ${selector}`)});
  window.screenBeforeTap = root.cloneNode(true);
  window.tappedControl = (${PATH_OF})(control, root);
  control.click();
  return window.tappedControl;
})()`;

const TAP_AGAIN = `(${ELEMENT_AT})(document.getElementById('root'), window.tappedControl).click()`;

/**
 * The changes between the copy kept before the tap and the screen now; throws when the tap changed
 * anything else (elements or texts), which the pre-rendered screen could not follow.
 */
const CHANGES = `(() => {
  const changes = [];
  const ownText = (element) => [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.data).join('');
  const compare = (was, now, path) => {
    if (was.tagName !== now.tagName || was.children.length !== now.children.length || ownText(was) !== ownText(now)) {
      throw new Error('A tap on the control changes elements or texts of the sign-in screen at ' + path.join('/'));
    }
    for (const name of new Set([...was.getAttributeNames(), ...now.getAttributeNames()])) {
      if (name === 'style') {
        for (const style of new Set([...was.style, ...now.style])) {
          const values = [was.style.getPropertyValue(style), now.style.getPropertyValue(style)];
          if (values[0] !== values[1]) changes.push({ path, style, values });
        }
      } else if (was.getAttribute(name) !== now.getAttribute(name)) {
        changes.push({ path, attribute: name, values: [was.getAttribute(name), now.getAttribute(name)] });
      }
    }
    [...was.children].forEach((child, index) => compare(child, now.children[index], [...path, index]));
  };
  const root = document.getElementById('root');
  compare(window.screenBeforeTap, root, []);
  return changes;
})()`;

/**
 * Taps the control under the selector on the page's settled screen, whose markup is before, waits for
 * settled() to answer the markup after it, and answers what the tap changed. Taps again and throws
 * unless that brings back the screen of before: the pre-rendered screen switches between the two.
 */
export async function tapAnswer(
  page: Page,
  selector: string,
  before: string,
  settled: (changedFrom: string) => Promise<string>,
): Promise<TapAnswer> {
  const control = await page.evaluate<number[]>(TAP(selector));
  const tapped = await settled(before);
  const changes = await page.evaluate<TapChange[]>(CHANGES);
  if (changes.length === 0) throw new Error(`A tap on ${selector} changes nothing on the sign-in screen`);
  await page.evaluate(TAP_AGAIN);
  await settled(tapped);
  // Compared by their parts: an attribute taken away and put back comes last in the markup.
  if ((await page.evaluate<TapChange[]>(CHANGES)).length > 0) {
    throw new Error(`A second tap on ${selector} does not bring the sign-in screen back as it was`);
  }
  return { control, changes };
}

/**
 * Source text for index.html: given the pre-rendered screen, a function that answers a tap on the control
 * given by switching the noted values, and says whether it did. The elements are found as the script
 * runs, right after the screen's markup: nodes added later (a password manager's, say) move no path.
 */
export function answerTapsSource(answer: TapAnswer): string {
  return `(function (screen) {
  var elementAt = ${ELEMENT_AT};
  var control = elementAt(screen, ${JSON.stringify(answer.control)});
  var changes = ${JSON.stringify(answer.changes)}.map(function (change) {
    return { element: elementAt(screen, change.path), change: change };
  });
  var shown = 0;
  return function (element) {
    if (element !== control) return false;
    shown = 1 - shown;
    changes.forEach(function (each) {
      var change = each.change;
      var value = change.values[shown];
      if (change.style) each.element.style.setProperty(change.style, value);
      else if (value === null) each.element.removeAttribute(change.attribute);
      else each.element.setAttribute(change.attribute, value);
    });
    return true;
  };
})`;
}
