// Steps of the attendance flow in the web preview, shared by the browser test and the benchmark.
import type { Page } from 'playwright-core';

import { portalFrame, portalPage, signIn } from './appSteps';
import { FIXED_POSITION, waitForPage } from './harness';

export const RECORDED_SUFFIX = ' Absen, Tekan Cancel untuk menutup Ini';

/** Signs in (pairing this browser) and opens the attendance page once the location fix is stored. */
export async function openAttendancePage(page: Page, username: string, password: string): Promise<void> {
  await signIn(page, username, password);
  await portalFrame(page).waitFor({ state: 'visible' });
  // The first attendance page waits for the fix its tap requested.
  await page.getByRole('tab', { name: 'Absen' }).click();
  await portalPage(page)
    .getByText(`Latitude ${FIXED_POSITION.latitude}, longitude ${FIXED_POSITION.longitude}`)
    .waitFor();
}

/**
 * Resolves once the home screen holds its attendance camera. It asks for the camera list as it is drawn and
 * keeps the answer without a redraw; a tap before that answer opens a capture screen with no camera. Chromium
 * answers a page's lists in the order they were asked for, so once a list asked for now has come, so has its.
 */
export async function homeScreenHoldsCamera(page: Page): Promise<void> {
  await page.evaluate('navigator.mediaDevices.enumerateDevices().then(() => undefined)');
}

/** Presses a clock button of the portal page and waits for the capture screen's live preview. */
export async function openCaptureScreen(page: Page, button: 'Clock in' | 'Clock out'): Promise<void> {
  const clock = portalPage(page).getByRole('button', { name: button });
  await clock.and(portalPage(page).locator(':enabled')).waitFor();
  await homeScreenHoldsCamera(page);
  await clock.click();
  await page.getByRole('heading', { name: 'Pengambilan Photo Absen' }).waitFor();
  await page.locator('video').waitFor();
  // A string, not a function: the test's compiler would rewrite a function into helpers the page lacks.
  await waitForPage(page, 'document.querySelector("video").videoWidth > 0');
}
