// Debian's Firefox ESR driven by puppeteer-core over WebDriver BiDi: its fake camera (one, facing the
// environment), no permission prompts, and the protocol's location override.
import { launch, type Browser } from 'puppeteer-core';

import type { EnginePage } from './enginePage';
import { executableOnPath } from './executables';
import { LARGE_PHONE_VIEWPORT } from './phoneViewport';

const FIREFOX_PREFS = {
  'media.navigator.streams.fake': true,
  'media.navigator.permission.disabled': true,
  // Answers the location prompt with "allow".
  'geo.prompt.testing': true,
  'geo.prompt.testing.allow': true,
};

export async function openFirefox(
  origin: string,
  position: { latitude: number; longitude: number },
): Promise<EnginePage> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: executableOnPath('firefox-esr'),
    headless: true,
    // A phone's window in portrait, where the capture screen fits without scrolling.
    defaultViewport: LARGE_PHONE_VIEWPORT,
    extraPrefsFirefox: FIREFOX_PREFS,
  });
  try {
    const page = await browser.newPage();
    await page.setGeolocation({ ...position, accuracy: 5 });
    return {
      goto: async (path) => void (await page.goto(new URL(path, origin).href)),
      reload: async () => void (await page.reload()),
      evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
      async press(selector) {
        await page.focus(selector);
        await page.keyboard.press('Enter');
      },
      async type(selector, text) {
        await page.click(selector, { count: 3 });
        await page.keyboard.press('Backspace');
        await page.type(selector, text);
      },
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
