// The sign-in screen drawn by index.html itself, before the app's script has arrived: the built app is run
// once in Chromium, and the markup and styles of its sign-in screen go into the page, with what a tap on
// its eye changes (web/tapAnswer.ts). The app replaces it with its own first frame, which looks the same
// (src/platform/webStart/preRender.web.ts carries over what was typed, focused and tapped there).
import fs from 'node:fs';
import path from 'node:path';

import { PRE_RENDER_ID, PRE_RENDER_TAPS } from '../src/platform/webStart/preRenderIds';
import { checkedMarkup, type SizeRange, type Viewport } from './checkedMarkup';
import { insertBeforeOnly, replaceOnly } from './indexHtml';
import { captureSignIn, RNW_STYLE_ID } from './screenCapture';
import { answerTapsSource, PATH_OF, type TapAnswer } from './tapAnswer';

/**
 * The phone window the markup is taken from (the others check how it changes with the window), and the
 * reference phone of the browser tests and the start-up benchmarks.
 */
export const REFERENCE_VIEWPORT: Viewport = { width: 390, height: 844 };
const WIDTHS = [320, 360, 390, 430, 480];
const HEIGHTS = [568, 667, 844, 932];

const EMPTY_ROOT = '<div id="root"></div>';

/** The control the pre-rendered screen answers itself: the eye, which shows the password. */
const ANSWERED_CONTROL = '[aria-label="Show password"]';

// Notes each tap on a control of the pre-rendered screen, and Enter in its fields, as the path to it, for
// the app to repeat once it has taken over; answers a tap on the eye at once, which the app then starts
// from instead of repeating it. Source text (web/README.md): it runs in the page as soon as it is parsed.
const noteTaps = (answer: TapAnswer) => `(function () {
  var screen = document.getElementById(${JSON.stringify(PRE_RENDER_ID)});
  var taps = (window[${JSON.stringify(PRE_RENDER_TAPS)}] = []);
  var answerTap = ${answerTapsSource(answer)}(screen);
  var pathOf = ${PATH_OF};
  function note(kind, element) {
    if (!element || !screen.contains(element)) return;
    if (kind === 'click' && answerTap(element)) return;
    taps.push({ path: pathOf(element, screen), kind: kind });
  }
  screen.addEventListener('click', function (event) {
    note('click', event.target.closest('button, [role="button"]'));
  });
  screen.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' && event.target.tagName === 'INPUT') note('enter', event.target);
  });
})();`;

/** Shown only for the window sizes whose layout the markup was checked against. */
const shownWithin = ({ minWidth, maxWidth, minHeight, maxHeight }: SizeRange) =>
  `#${PRE_RENDER_ID}{display:none}` +
  `@media (min-width:${minWidth}px) and (max-width:${maxWidth}px) and (min-height:${minHeight}px) and (max-height:${maxHeight}px)` +
  `{#${PRE_RENDER_ID}{display:contents}}`;

// Expo's export loads the app's script from the end of the body. With the screen's markup before it, the
// browser would only find it once that markup has arrived; from the head it is asked for at once, and
// still runs once the page is parsed.
const START_SCRIPT = /<script src="[^"]+" defer><\/script>/g;

/**
 * index.html with the app's script and the screen's style sheet in the head, and the screen's markup in
 * the app's root element.
 */
function withPreRender(
  html: string,
  screen: { html: string; css: string; range: SizeRange; answer: TapAnswer },
): string {
  const scripts = html.match(START_SCRIPT) ?? [];
  if (scripts.length !== 1) throw new Error('The exported index.html does not load one script with defer');
  const styles =
    `${scripts[0]}\n    ` +
    `<style id="${RNW_STYLE_ID}">${screen.css}</style>\n    ` +
    `<style id="${PRE_RENDER_ID}-style">${shownWithin(screen.range)}</style>\n    `;
  const body = `<div id="root"><div id="${PRE_RENDER_ID}">${screen.html}</div></div>\n    <script>${noteTaps(screen.answer)}</script>`;
  const head = insertBeforeOnly(html.replace(scripts[0], ''), '<style id="expo-reset">', styles);
  return replaceOnly(head, EMPTY_ROOT, body);
}

/** Draws the sign-in screen of the export in exportDir into its index.html. */
export async function writePreRender(exportDir: string): Promise<SizeRange> {
  const sizes = [
    REFERENCE_VIEWPORT,
    ...WIDTHS.map((width) => ({ width, height: REFERENCE_VIEWPORT.height })),
    ...HEIGHTS.map((height) => ({ width: REFERENCE_VIEWPORT.width, height })),
  ].filter((size, at, all) => all.findIndex((s) => s.width === size.width && s.height === size.height) === at);
  const { captures, css, answer } = await captureSignIn(exportDir, sizes, ANSWERED_CONTROL);
  const { html, range } = checkedMarkup(captures, REFERENCE_VIEWPORT);
  const indexFile = path.join(exportDir, 'index.html');
  fs.writeFileSync(indexFile, withPreRender(fs.readFileSync(indexFile, 'utf8'), { html, css, range, answer }));
  return range;
}
