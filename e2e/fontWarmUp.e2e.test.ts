// The web build's hidden text looks up the fonts of the sign-in screen's first frame before it is drawn.
import { FONT_WARM_UP_ID } from '../web/fontWarmUp';
import { browserForThisFile, openApp } from './harness';
import { whenSignInEnters } from './pageScripts';

const browser = browserForThisFile();

// Runs in the page before its scripts: once "SIGN IN" enters the document, the family and weight of
// every text and field there and of the hidden text, as the browser computes them.
const NOTE_FONTS = `(() => {
  const fontsOf = (elements) => [...new Set(elements.map((element) => {
    const style = getComputedStyle(element);
    return style.fontFamily + ' / ' + style.fontWeight;
  }))];
  const hasText = (element) => element.tagName === 'INPUT' ||
    [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim());
  ${whenSignInEnters(`
    window.fonts = {
      screen: fontsOf([...document.querySelectorAll('#root *')].filter(hasText)),
      warmUp: fontsOf([...document.getElementById(${JSON.stringify(FONT_WARM_UP_ID)}).children]),
    };
  `)}
})()`;

it('holds hidden text in every font the first sign-in frame draws, which no one sees or hears', async () => {
  const { context, page } = await openApp(browser(), {}, (page) => page.addInitScript(NOTE_FONTS));
  try {
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    const fonts = (await page.evaluate('window.fonts')) as { screen: string[]; warmUp: string[] };
    expect(fonts.screen).not.toHaveLength(0);
    expect(fonts.warmUp).toEqual(expect.arrayContaining(fonts.screen));
    const warmUp = page.locator(`#${FONT_WARM_UP_ID}`);
    expect(await warmUp.isVisible()).toBe(false);
    expect(await warmUp.getAttribute('aria-hidden')).toBe('true');
  } finally {
    await context.close();
  }
});
