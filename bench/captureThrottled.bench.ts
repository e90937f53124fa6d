// Attendance capture on a mid-range phone with a slow connection (the profile of
// startupThrottled.bench.ts) against the local server, taken as a new user takes it: a fresh context,
// throttled from its first load on, signed in and on the attendance page. Over alternating rounds:
// - the press on "Ambil Gambar" to the result dialog, against the network floor of its two requests (each
//   one's latency plus its bytes over the link, both ways), goal <= 1.5x;
// - the press on the clock button to the first frame of the live preview, against a bare page in the same
//   browser and profile (a fresh one each round) that asks for the same camera and shows its first frame,
//   goal <= 2x. Split at the portal page's "camera" message: before it the page's own work (it reads the
//   server's clock over one request), after it the app's.
import type { Browser, Page, Request } from 'playwright-core';

import { portalFrame } from '../e2e/appSteps';
import { homeScreenHoldsCamera, openAttendancePage } from '../e2e/attendanceSteps';
import { addAccount, launchBrowser, openApp, publishTestServer, startTestServer, waitForPage } from '../e2e/harness';
import { PHOTO_SIZE } from '../src/platform/camera/photoFormat';
import { clockButton, closeResult, RECORD_PATH, timedCapture, UPLOAD_PATH, type CaptureRound } from './captureRig';
import { REFERENCE_VIEWPORT } from '../web/preRender';
import { loadAverage, median, PHONE, throttle, verdict } from './startupRig';

const ROUNDS = 7;
const CAPTURE_GOAL = 1.5;
const PREVIEW_GOAL = 2;

type Preview = { total: number; portal: number };
type Round = { capture: CaptureRound; floor: number; preview: Preview; bare: number };

/** The least time a request can take on the link: its latency, then its bytes up and its answer's down. */
async function linkTime(request: Request): Promise<number> {
  // A Blob body is not reported to the driver: its declared length tells its size.
  const { responseBodySize } = await request.sizes();
  const requestBodySize = Number((await request.allHeaders())['content-length'] ?? 0);
  const secondsFor = (bytes: number, bitsPerSecond: number) => (bytes * 8) / bitsPerSecond;
  const seconds =
    secondsFor(requestBodySize, PHONE.uploadBitsPerSecond) + secondsFor(responseBodySize, PHONE.downloadBitsPerSecond);
  return PHONE.latencyMs + seconds * 1000;
}

/** The capture's two requests as they finish, for the floor of the capture taken meanwhile. */
function noteCaptureRequests(page: Page): () => Promise<number> {
  let finished: Request[] = [];
  page.on('requestfinished', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === UPLOAD_PATH || pathname === RECORD_PATH) finished.push(request);
  });
  return async () => {
    const taken = finished;
    finished = [];
    if (taken.length !== 2) throw new Error(`A capture made ${taken.length} requests, not its two`);
    const times = await Promise.all(taken.map(linkTime));
    return times[0] + times[1];
  };
}

// The scripts run in the page as text: tsx would wrap a function in helpers the page lacks. Times are
// taken as performance.timeOrigin + now, so that the portal's frame and the app's page share one clock.
// The press and the page's message are noted in the app's page: the portal's frame goes with the home screen.
const PORTAL_MARKS = `(() => {
  const marks = window.top.previewMarks;
  const now = () => performance.timeOrigin + performance.now();
  document.addEventListener('pointerdown', () => { marks.pressed = now(); }, { capture: true, once: true });
  const post = window.Print.postMessage;
  window.Print.postMessage = (text) => { marks.posted ??= now(); return post(text); };
})()`;

// The preview is the app's only video in the document; its first frame is the one composited first.
const FIRST_FRAME_MARK = `(() => {
  const marks = (window.previewMarks = {});
  const shown = new MutationObserver(() => {
    const video = document.querySelector('video');
    if (!video) return;
    shown.disconnect();
    video.requestVideoFrameCallback((now) => { marks.firstFrame = performance.timeOrigin + now; });
  });
  shown.observe(document.body, { childList: true, subtree: true });
})()`;

/** The press on the clock button (in the portal's frame) to the preview's first frame, and the page's part of it. */
async function timedPreview(page: Page, button: 'Clock in' | 'Clock out'): Promise<Preview> {
  const portal = await (await portalFrame(page).elementHandle())!.contentFrame();
  if (!portal) throw new Error('The portal has no frame');
  const clock = portal.getByRole('button', { name: button });
  await clock.and(portal.locator(':enabled')).waitFor();
  await homeScreenHoldsCamera(page);
  await page.evaluate(FIRST_FRAME_MARK);
  await portal.evaluate(PORTAL_MARKS);
  await clock.click();
  await waitForPage(page, 'window.previewMarks.firstFrame !== undefined');
  const { pressed, posted, firstFrame } = (await page.evaluate('window.previewMarks')) as Record<string, number>;
  return { total: firstFrame - pressed, portal: posted - pressed };
}

/** The label of the camera the preview shows, by which a bare page of another context finds it. */
const previewCamera = (page: Page) =>
  page.evaluate('document.querySelector("video").srcObject.getVideoTracks()[0].label') as Promise<string>;

// Asks for the camera as the app does, and shows it in a video of its own.
const bareCamera = (label: string) => `(async () => {
  const devices = await navigator.mediaDevices.enumerateDevices();
  const camera = devices.find((device) => device.kind === 'videoinput' && device.label === ${JSON.stringify(label)});
  if (!camera) throw new Error('The bare page does not see the camera');
  const asked = performance.now();
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { deviceId: { exact: camera.deviceId }, width: { ideal: ${PHOTO_SIZE.width} }, height: { ideal: ${PHOTO_SIZE.height} } },
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.style.width = '100%';
  video.srcObject = stream;
  document.body.append(video);
  const firstFrame = await new Promise((resolve) => video.requestVideoFrameCallback(resolve));
  return firstFrame - asked;
})()`;

/** A fresh page of the server's origin, throttled, that opens the camera and times its first frame. */
async function timedBarePage(browser: Browser, origin: string, label: string): Promise<number> {
  const context = await browser.newContext({ viewport: REFERENCE_VIEWPORT });
  try {
    await context.grantPermissions(['camera'], { origin });
    const page = await context.newPage();
    await throttle(page);
    await page.route(`${origin}/bare-camera`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Camera</title><body></body>' }),
    );
    await page.goto(`${origin}/bare-camera`);
    return (await page.evaluate(bareCamera(label))) as number;
  } finally {
    await context.close();
  }
}

const spread = (values: number[], format: (value: number) => string) =>
  `median ${format(median(values))}, ${format(Math.min(...values))} to ${format(Math.max(...values))}`;
const msShort = (value: number) => `${value.toFixed(0)} ms`;
const times = (value: number) => `${value.toFixed(2)}x`;

async function main(): Promise<void> {
  const server = await startTestServer();
  publishTestServer(server);
  const browser = await launchBrowser();
  try {
    console.log(`start: ${loadAverage()}`);
    const account = await addAccount();
    const { page } = await openApp(browser, { viewport: REFERENCE_VIEWPORT }, throttle);
    const captureFloor = noteCaptureRequests(page);
    await openAttendancePage(page, account.username, account.password);
    const rounds: Round[] = [];
    let camera: string | undefined;
    const bareRound = () => timedBarePage(browser, server.origin, camera!);
    // Round 0 is the warm-up, app first: it finds the camera the bare pages ask for.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const bareFirst = round % 2 === 1;
      const bareBefore = bareFirst ? await bareRound() : undefined;
      const preview = await timedPreview(page, clockButton(round));
      camera ??= await previewCamera(page);
      const capture = await timedCapture(page);
      const floor = await captureFloor();
      await closeResult(page);
      const bare = bareBefore ?? (await bareRound());
      if (round > 0) rounds.push({ capture, floor, preview, bare });
    }
    report(rounds);
    console.log(`end: ${loadAverage()}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

function report(rounds: Round[]): void {
  const of = (figure: (round: Round) => number, format: (value: number) => string) =>
    spread(rounds.map(figure), format);
  const profile = `${PHONE.cpuSlowdown}x CPU, ${PHONE.latencyMs} ms per request, ${PHONE.downloadBitsPerSecond / 1e6} Mbit/s down, ${PHONE.uploadBitsPerSecond / 1e6} up`;
  console.log(`capture under the phone profile (${profile}), ${ROUNDS} alternating rounds after a warm-up:`);
  console.log(`  "Ambil Gambar" to the result dialog: ${of((r) => r.capture.total, msShort)}`);
  console.log(`    press to upload start ${of((r) => r.capture.capture, msShort)}`);
  console.log(`    upload                ${of((r) => r.capture.upload, msShort)}`);
  console.log(`    upload answer to dialog ${of((r) => r.capture.record, msShort)}`);
  console.log(`  network floor of its two requests: ${of((r) => r.floor, msShort)}`);
  console.log(`    ratio ${verdict(median(rounds.map((r) => r.capture.total / r.floor)), CAPTURE_GOAL)}`);
  console.log(`      per round ${of((r) => r.capture.total / r.floor, times)}`);
  const appPart = (r: Round) => r.preview.total - r.preview.portal;
  console.log(`  clock button to the preview's first frame: ${of((r) => r.preview.total, msShort)}`);
  console.log(`    the portal page, press to its message  ${of((r) => r.preview.portal, msShort)}`);
  console.log(`    the app, message to first frame        ${of(appPart, msShort)}`);
  console.log(`  bare page, camera asked to first frame:    ${of((r) => r.bare, msShort)}`);
  console.log(`    ratio ${verdict(median(rounds.map((r) => r.preview.total / r.bare)), PREVIEW_GOAL)}`);
  console.log(`      per pair ${of((r) => r.preview.total / r.bare, times)}`);
  console.log(`    the app's part alone: ${of((r) => appPart(r) / r.bare, times)}`);
  console.log('  (ratios are medians of the per-round ratios)');
}

void main();
