import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_MISSING } from '../e2e/harness';

// The set-up step of `npm test` that makes sure the browser is there, run with a PATH of fake commands
// that record what they are asked to do.
const SCRIPT = path.resolve(__dirname, 'ensure-chromium.sh');

type Machine = { uid: number; aptGet?: 'works' | 'fails'; chromium?: boolean; env?: Record<string, string> };

function fakeCommand(dir: string, name: string, body: string): void {
  fs.writeFileSync(path.join(dir, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
}

function runSetUp(machine: Machine) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-fake-bin-'));
  try {
    const calls = path.join(dir, 'calls.log');
    fakeCommand(dir, 'id', `[ "$1" = -u ] && echo ${machine.uid}`);
    if (machine.chromium) fakeCommand(dir, 'chromium', 'exit 0');
    if (machine.aptGet) {
      const installs =
        machine.aptGet === 'works'
          ? `printf '#!/bin/sh\\n' > "${dir}/chromium"; /bin/chmod +x "${dir}/chromium"`
          : 'exit 100';
      fakeCommand(
        dir,
        'apt-get',
        `echo "DEBIAN_FRONTEND=$DEBIAN_FRONTEND apt-get $*" >> "${calls}"\n[ "$1" = install ] && { ${installs}; }\nexit 0`,
      );
    }
    const run = spawnSync('/bin/bash', [SCRIPT], {
      env: { PATH: dir, NODE_ENV: 'test', ...machine.env },
      encoding: 'utf8',
    });
    const recorded = fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8').trim().split('\n') : [];
    return { status: run.status, stdout: run.stdout, stderr: run.stderr, calls: recorded };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const INSTALL_CALLS = [
  'DEBIAN_FRONTEND= apt-get update',
  'DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends chromium',
];

describe('the browser set-up of npm test', () => {
  it.each<[string, Machine]>([
    ['chromium is on PATH', { uid: 0, aptGet: 'works', chromium: true }],
    ['CHROMIUM_PATH is set', { uid: 0, aptGet: 'works', env: { CHROMIUM_PATH: '/opt/chromium/chrome' } }],
  ])('does nothing when %s', (_, machine) => {
    expect(runSetUp(machine)).toEqual({ status: 0, stdout: '', stderr: '', calls: [] });
  });

  it('installs Debian’s chromium without questions on a root machine with apt-get, saying so on one line', () => {
    expect(runSetUp({ uid: 0, aptGet: 'works' })).toEqual({
      status: 0,
      stdout: "Installing Debian's chromium for the browser tests (apt-get install chromium)...\n",
      stderr: '',
      calls: INSTALL_CALLS,
    });
  });

  it.each<[string, Machine]>([
    ['not root', { uid: 1000, aptGet: 'works' }],
    ['without apt-get', { uid: 0 }],
  ])('stops with what to do when it cannot install: %s', (_, machine) => {
    expect(runSetUp(machine)).toEqual({ status: 1, stdout: '', stderr: `${CHROMIUM_MISSING}\n`, calls: [] });
  });

  it('stops when the install fails', () => {
    const run = runSetUp({ uid: 0, aptGet: 'fails' });
    expect(run.status).not.toBe(0);
    expect(run.calls).toEqual(INSTALL_CALLS);
  });
});
