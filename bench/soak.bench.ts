// A day's use in one page: in Chromium against the local server, SOAK_CAPTURES captures (clocking in and out in
// turn), with a visit to Pengaturan and Beranda every fifth, sampled after two forced garbage collections. After
// the warm-up, what each capture leaves behind: heap, event listeners, DOM nodes, live camera tracks and the
// page's storage (the photos stay in the documents folder by design, so that one grows, without a goal).
// Then the local server over SOAK_RECORDS attendance records: its memory and a record call's time, start and end.
// Goals: after the warm-up no event listener and at most 2 KiB of heap held by the scripts a capture (the JIT's
// compiled code, which grows as functions grow hot, printed beside it), no camera track live at rest.

import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Page } from 'playwright-core';

import { portalPage } from '../e2e/appSteps';
import { openAttendancePage, openCaptureScreen } from '../e2e/attendanceSteps';
import { addAccount, launchBrowser, openApp, publishTestServer, startTestServer } from '../e2e/harness';
import { addEmployees, postRecord, uploadPhoto } from '../server/loadDriver';
import { startServer } from '../server/testServer';
import { clockButton, closeResult, timedCapture } from './captureRig';
import { listenerTypes, samplePage, TRACK_COUNTER, type PageSample } from './soakRig';

const CAPTURES = Number(process.env.SOAK_CAPTURES || 80);
const WARM_UP = Math.min(20, Math.floor(CAPTURES / 4));
const TAB_VISIT_EVERY = 5;
const RECORDS = Number(process.env.SOAK_RECORDS || 2000);
const RECORD_EMPLOYEES = 20;
const TIMED_RECORDS = 50;
const HEAP_GOAL_BYTES = 2 * 1024;

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/** Pengaturan, then Beranda, then back to the attendance page the next capture starts from. */
async function visitTabs(page: Page): Promise<void> {
  for (const [tab, heading] of [
    ['Pengaturan', 'Settings'],
    ['Beranda', 'Welcome'],
    ['Absen', 'Attendance'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await portalPage(page).getByRole('heading', { name: heading }).waitFor();
  }
}

async function soakPage(): Promise<void> {
  const server = await startTestServer();
  publishTestServer(server);
  const browser = await launchBrowser();
  try {
    const account = await addAccount();
    const { page } = await openApp(browser, {}, (opened) => opened.addInitScript(TRACK_COUNTER));
    const cdp = await page.context().newCDPSession(page);
    await openAttendancePage(page, account.username, account.password);
    let debugLines = 0;
    page.on('console', () => void (debugLines += 1));
    let warm: PageSample | undefined;
    let warmDebugLines = 0;
    let warmListeners = new Map<string, number>();
    for (let capture = 0; capture < CAPTURES; capture += 1) {
      await openCaptureScreen(page, clockButton(capture));
      await timedCapture(page);
      await closeResult(page);
      await portalPage(page).getByRole('heading', { name: 'Attendance' }).waitFor();
      if ((capture + 1) % TAB_VISIT_EVERY === 0) await visitTabs(page);
      if (capture + 1 === WARM_UP) {
        warm = await samplePage(page, cdp);
        warmListeners = await listenerTypes(cdp);
        warmDebugLines = debugLines;
      }
    }
    const last = await samplePage(page, cdp);
    const lastListeners = await listenerTypes(cdp);
    const measured = CAPTURES - WARM_UP;
    const per = (name: keyof PageSample) => (last[name] - warm![name]) / measured;
    console.log(`${CAPTURES} captures in one page, ${WARM_UP} of them warm-up; load average ${load()}`);
    console.log(`  after warm-up: ${JSON.stringify(warm)}`);
    console.log(`  at the end:    ${JSON.stringify(last)}`);
    console.log(`  per capture after the warm-up (${measured}):`);
    console.log(`    heap      ${kib(per('heapBytes'))} in use; of the heap snapshot:`);
    console.log(`      held by scripts ${kib(per('heldBytes'))}`);
    console.log(
      `      compiled code   ${kib(per('codeBytes'))} (the JIT's, for the app and the harness's own scripts)`,
    );
    console.log(`      browser objects ${kib(per('nativeBytes'))} (outside the script heap)`);
    console.log(`    listeners ${per('listeners').toFixed(2)}`);
    console.log(`    DOM nodes ${per('nodes').toFixed(1)}, documents ${per('documents').toFixed(2)}`);
    console.log(`    storage   ${kib(per('storageBytes'))} (the photos, kept by design)`);
    console.log(
      `    debug lines ${((debugLines - warmDebugLines) / measured).toFixed(1)} (a build for the local server writes them; one for an https origin none)`,
    );
    for (const [type, count] of lastListeners) {
      const before = warmListeners.get(type) ?? 0;
      if (count !== before) console.log(`    listeners on ${type}: ${before} → ${count}`);
    }
    console.log(
      `heap held by scripts per capture ${kib(per('heldBytes'))} (goal <= 2 KiB): ${verdict(per('heldBytes') <= HEAP_GOAL_BYTES)}`,
    );
    console.log(
      `listeners per capture ${per('listeners').toFixed(2)} (goal 0): ${verdict(last.listeners <= warm!.listeners)}`,
    );
    console.log(`live camera tracks at rest ${last.liveTracks} (goal 0): ${verdict(last.liveTracks === 0)}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

// A collection forced from the script itself: the bench runs under tsx, without --expose-gc.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function serverMemory() {
  collectGarbage();
  collectGarbage();
  const { heapUsed, rss } = process.memoryUsage();
  return { heapUsed, rss };
}

async function openClockIn(origin: string, empNo: string): Promise<string> {
  const answer = await fetch(`${origin}/TalvoMobi/api/absen?username=u-${empNo}`);
  return String(((await answer.json()) as { objId: unknown }).objId);
}

async function soakServer(): Promise<void> {
  const server = await startServer({ log: () => undefined });
  try {
    const employees = await addEmployees(server.dataDir, 'soak', RECORD_EMPLOYEES);
    const open = new Map<string, string>();
    const times: number[] = [];
    let before = serverMemory();
    for (let record = 0; record < RECORDS; record += 1) {
      const empNo = employees[record % RECORD_EMPLOYEES];
      const photo = await uploadPhoto(server.origin, empNo);
      const objId = open.get(empNo);
      const start = performance.now();
      const answer = await postRecord(
        server.origin,
        empNo,
        photo,
        objId ? 'out' : 'in',
        objId ? { objId, objVersion: '1' } : undefined,
      );
      times.push(performance.now() - start);
      if (answer.json?.errorCode !== '00') throw new Error(`record ${record} refused: ${JSON.stringify(answer.json)}`);
      if (objId) open.delete(empNo);
      else open.set(empNo, await openClockIn(server.origin, empNo));
      if (record + 1 === TIMED_RECORDS) before = serverMemory();
    }
    const after = serverMemory();
    const first = median(times.slice(0, TIMED_RECORDS));
    const end = median(times.slice(-TIMED_RECORDS));
    console.log(`local server, ${RECORDS} records (with their uploads) in one process; load average ${load()}`);
    console.log(
      `  heap ${kib(before.heapUsed)} → ${kib(after.heapUsed)}, resident ${kib(before.rss)} → ${kib(after.rss)}`,
    );
    console.log(`  record call, median of ${TIMED_RECORDS}: ${first.toFixed(2)} ms first, ${end.toFixed(2)} ms last`);
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  await soakPage();
  await soakServer();
}

void main();
