// The web preview's portal frame may not navigate the app's window: installed as an app there is no address
// bar, so a page that replaced it would pass for the app. Tried from a frame of another site inside a portal
// page, with a tap, as a widget embedded there would.
import { portalPage } from './appSteps';
import { FOREIGN_ORIGIN, portalWithForeignFrame } from './foreignFrame';
import { browserForThisFile, testServer } from './harness';

const browser = browserForThisFile();
const TAKEN_OVER = `${FOREIGN_ORIGIN}/taken-over.html`;

// A widget's button that tries to take the app's window; #result says what became of it.
const FRAME_PAGE = `<button id="top">Take over</button><p id="result"></p>
<script>
document.getElementById('top').onclick = () => {
  try {
    top.location.href = '${TAKEN_OVER}';
    document.getElementById('result').textContent = 'navigated';
  } catch (error) {
    document.getElementById('result').textContent = error.name;
  }
};
</script>`;

it('a tap in a frame of another site inside a portal page cannot replace the app’s window', async () => {
  const { context, page, pageErrors, foreign } = await portalWithForeignFrame(browser(), FRAME_PAGE);
  const takeOvers: string[] = [];
  context.on('request', (request) => void (request.url() === TAKEN_OVER && takeOvers.push(request.url())));

  // Pressed from the keyboard, which activates the page as a tap does: Playwright's pointer actions inside a
  // frame of another site fail under jest ("Object not disposable").
  await foreign.getByRole('button', { name: 'Take over' }).press('Enter');
  expect(await foreign.locator('#result:not(:empty)').textContent()).toBe('SecurityError');

  // Still the app, and it still works: a tab loads its portal page.
  expect(new URL(page.url()).origin).toBe(testServer().origin);
  await page.getByRole('tab', { name: 'Absen' }).click();
  await portalPage(page).getByRole('heading', { name: 'Attendance' }).waitFor();
  expect(takeOvers).toEqual([]);
  expect(pageErrors).toEqual([]);
  await context.close();
});
