import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runSetUp } from './fakeMachine';

// The install step of `npm test`, `npm start` and the other scripts, run in a copy of the project with a fake
// npm that records what it is asked to do.
type Lock = { packages: Record<string, Record<string, unknown>> };

const LOCK: Lock = {
  packages: {
    '': { name: 'talvo-ondari', dependencies: { 'left-pad': '^1.3.0' } },
    'node_modules/left-pad': { version: '1.3.0', resolved: 'left-pad-1.3.0.tgz', integrity: 'sha512-a' },
    'node_modules/left-pad/node_modules/pad': { version: '2.0.0', resolved: 'pad-2.0.0.tgz', integrity: 'sha512-b' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true, os: ['darwin'], cpu: ['arm64'] },
  },
};
// What npm ci records in node_modules/.package-lock.json on Linux: no root entry, no package for macOS.
const INSTALLED: Lock = {
  packages: Object.fromEntries(
    Object.entries(LOCK.packages).filter(([where, entry]) => where !== '' && !entry.optional),
  ),
};

const change = (lock: Lock, where: string, entry?: Record<string, unknown>): Lock => {
  const packages = { ...lock.packages };
  if (entry) packages[where] = entry;
  else delete packages[where];
  return { packages };
};

function ensureDeps(locked: Lock, installed: Lock | string | undefined) {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-ensure-deps-'));
  try {
    fs.mkdirSync(path.join(project, 'scripts'));
    for (const file of ['ensure-deps.sh', 'install-matches-lock.cjs'])
      fs.copyFileSync(path.join(__dirname, file), path.join(project, 'scripts', file));
    if (installed) {
      fs.mkdirSync(path.join(project, 'node_modules'));
      const record = typeof installed === 'string' ? installed : JSON.stringify(installed);
      fs.writeFileSync(path.join(project, 'node_modules', '.package-lock.json'), record);
    }
    // A fresh checkout: the lock file is newer than the install, whatever it says.
    const lockFile = path.join(project, 'package-lock.json');
    fs.writeFileSync(lockFile, JSON.stringify(locked));
    fs.utimesSync(lockFile, new Date(), new Date(Date.now() + 60_000));
    return runSetUp(
      path.join(project, 'scripts', 'ensure-deps.sh'),
      { uid: 1000, recording: ['npm'], real: ['node', 'dirname'] },
      {},
    );
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}

const NPM_CI = {
  status: 0,
  stdout: 'Installing dependencies (npm ci)...\n',
  stderr: '',
  calls: ['npm ci --no-audit --no-fund'],
};

describe('the dependency set-up of npm test and npm start', () => {
  it.each<[string, Lock]>([
    ['the lock file is unchanged (its package for macOS is not installed here)', LOCK],
    ['only what package.json declares has changed', change(LOCK, '', { name: 'talvo-ondari', dependencies: {} })],
  ])('runs no npm ci next to an installed node_modules when %s, though the lock file is newer', (_, locked) => {
    expect(ensureDeps(locked, INSTALLED)).toEqual({ status: 0, stdout: '', stderr: '', calls: [] });
  });

  it.each<[string, Lock, Lock | string | undefined]>([
    ['nothing is installed', LOCK, undefined],
    [
      'a locked package has another version',
      change(LOCK, 'node_modules/left-pad', {
        version: '1.3.1',
        resolved: 'left-pad-1.3.1.tgz',
        integrity: 'sha512-c',
      }),
      INSTALLED,
    ],
    [
      'a locked package comes from elsewhere',
      change(LOCK, 'node_modules/left-pad', {
        version: '1.3.0',
        resolved: 'fork/left-pad-1.3.0.tgz',
        integrity: 'sha512-a',
      }),
      INSTALLED,
    ],
    [
      'a package is added',
      change(LOCK, 'node_modules/right-pad', { version: '1.0.0', integrity: 'sha512-d' }),
      INSTALLED,
    ],
    ['a package is removed', change(LOCK, 'node_modules/left-pad/node_modules/pad'), INSTALLED],
    ['npm’s record of the install is cut short', LOCK, JSON.stringify(INSTALLED).slice(0, 40)],
  ])('runs npm ci when %s', (_, locked, installed) => {
    expect(ensureDeps(locked, installed)).toEqual(NPM_CI);
  });
});
