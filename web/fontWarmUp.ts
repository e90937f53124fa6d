// The first text a page lays out in a font family makes the browser look each family of its list up
// among the system's fonts, several milliseconds in all. The page's script takes far longer to arrive
// than its HTML; text in the sign-in screen's fonts, hidden in the HTML, has those lookups done while it
// does, instead of during the screen's first render.
import { escapeHtml } from '../server/html';
import { WEB_APP_FONT_FAMILY } from '../src/ui/appFont';
import { insertBeforeOnly } from './indexHtml';

// react-native-web's own style compiler, so that the families are spelt as the screen's styles spell them.
const STYLE_COMPILER = 'react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle';
type StyleCompiler = (style: { fontFamily: string }) => { fontFamily: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships no types for it
const createReactDOMStyle = require(STYLE_COMPILER) as StyleCompiler;

/** The fonts of the sign-in screen's texts: react-native-web's default, and the app's in both weights. */
const SIGN_IN_FONTS = [
  { family: 'System', weight: 'normal' },
  { family: WEB_APP_FONT_FAMILY, weight: 'normal' },
  { family: WEB_APP_FONT_FAMILY, weight: 'bold' },
];

/** Marks the hidden text, for tests. */
export const FONT_WARM_UP_ID = 'font-warm-up';

/** The exported index.html with the hidden text before the app's root element. */
export function withFontWarmUp(html: string): string {
  const texts = SIGN_IN_FONTS.map(({ family, weight }) => {
    const style = `font-family:${createReactDOMStyle({ fontFamily: family }).fontFamily};font-weight:${weight}`;
    return `<span style="${escapeHtml(style)}">a</span>`;
  });
  const warmUp = `<div id="${FONT_WARM_UP_ID}" aria-hidden="true" style="position:absolute;visibility:hidden;pointer-events:none">${texts.join('')}</div>`;
  return insertBeforeOnly(html, '<div id="root">', `${warmUp}\n    `);
}
