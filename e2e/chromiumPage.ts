// Chromium through Playwright as an EnginePage, for a check that runs in every engine alike.
import type { EnginePage } from './enginePage';
import { launchBrowser } from './harness';
import { LARGE_PHONE_VIEWPORT } from './phoneViewport';

export async function openChromium(origin: string): Promise<EnginePage> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: LARGE_PHONE_VIEWPORT, baseURL: origin });
    return {
      goto: async (path) => void (await page.goto(path)),
      reload: async () => void (await page.reload()),
      evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
      press: (selector) => page.press(selector, 'Enter'),
      async type(selector, text) {
        await page.fill(selector, '');
        await page.locator(selector).pressSequentially(text);
      },
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
