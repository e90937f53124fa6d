// The local server under concurrent load: clock-ins from many employees at once against the same
// number one after another (the baseline), 50 clock-outs of one clock-in at once, and pairings of
// unbound accounts from two devices at once. Correctness is `server/load.test.ts`'s; this prints times.
// Goal: the clock-ins sent at once take at most 25 % longer than the same number sent one after another
// (the server handles one request at a time either way; a burst must not pile up beyond that).

import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

import { addEmployees, bindDevice, postRecord, uploadPhoto } from '../server/loadDriver';
import { startServer } from '../server/testServer';

const EMPLOYEES = Number(process.env.LOAD_EMPLOYEES || 200);
const CLOCK_OUTS = 50;
const PAIRINGS = 100;
const RATIO_GOAL = 1.25;

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await run();
  return [result, performance.now() - start];
}

const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(9);
const codes = (answers: { json?: Record<string, unknown> }[]) => {
  const counts = new Map<unknown, number>();
  for (const answer of answers) counts.set(answer.json?.errorCode, (counts.get(answer.json?.errorCode) ?? 0) + 1);
  return [...counts].map(([code, count]) => `${count} × ${String(code)}`).join(', ');
};

async function main(): Promise<void> {
  const server = await startServer();
  try {
    const [concurrent, sequential] = [
      await addEmployees(server.dataDir, 'c', EMPLOYEES),
      await addEmployees(server.dataDir, 's', EMPLOYEES),
    ];
    const [photosAtOnce, uploadAtOnce] = await timed(() =>
      Promise.all(concurrent.map((empNo) => uploadPhoto(server.origin, empNo))),
    );
    const [answersAtOnce, recordAtOnce] = await timed(() =>
      Promise.all(concurrent.map((empNo, i) => postRecord(server.origin, empNo, photosAtOnce[i], 'in'))),
    );
    const [photosInTurn, uploadInTurn] = await timed(async () => {
      const photos = [];
      for (const empNo of sequential) photos.push(await uploadPhoto(server.origin, empNo));
      return photos;
    });
    const [answersInTurn, recordInTurn] = await timed(async () => {
      const answers = [];
      for (const [i, empNo] of sequential.entries())
        answers.push(await postRecord(server.origin, empNo, photosInTurn[i], 'in'));
      return answers;
    });

    const [closer] = await addEmployees(server.dataDir, 'o', 1);
    const clockIn = await postRecord(server.origin, closer, await uploadPhoto(server.origin, closer), 'in');
    if (clockIn.json?.errorCode !== '00') throw new Error('the clock-in to close was refused');
    const outPhotos = await Promise.all(Array.from({ length: CLOCK_OUTS }, () => uploadPhoto(server.origin, closer)));
    const objId = (await (await fetch(`${server.origin}/TalvoMobi/api/absen?username=u-${closer}`)).json()).objId;
    const [outAnswers, outTime] = await timed(() =>
      Promise.all(
        outPhotos.map((photo) => postRecord(server.origin, closer, photo, 'out', { objId, objVersion: '1' })),
      ),
    );

    const unbound = await addEmployees(server.dataDir, 'p', PAIRINGS);
    const [pairAnswers, pairTime] = await timed(() =>
      Promise.all(unbound.flatMap((empNo) => ['A', 'B'].map((device) => bindDevice(server.origin, empNo, device)))),
    );

    const ratio = recordAtOnce / recordInTurn;
    console.log(
      `${EMPLOYEES} employees, load average ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
    console.log(`  uploads   at once ${ms(uploadAtOnce)}   one after another ${ms(uploadInTurn)}`);
    console.log(`  clock-ins at once ${ms(recordAtOnce)}   one after another ${ms(recordInTurn)}`);
    console.log(`    answers at once: ${codes(answersAtOnce)}; one after another: ${codes(answersInTurn)}`);
    console.log(`  ${CLOCK_OUTS} clock-outs of one clock-in at once ${ms(outTime)}: ${codes(outAnswers)}`);
    console.log(`  ${PAIRINGS} accounts paired from two devices at once ${ms(pairTime)}: ${codes(pairAnswers)}`);
    console.log(
      `clock-ins at once / one after another = ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL.toFixed(2)}): ${ratio <= RATIO_GOAL ? 'met' : 'MISSED'}`,
    );
  } finally {
    await server.close();
  }
}

void main();
