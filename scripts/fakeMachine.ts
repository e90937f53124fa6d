// Runs a set-up script of `npm test` with a PATH of fake commands that record what they are asked to do.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type FakeMachine = {
  uid: number;
  /** A fake apt-get whose install puts the packages' commands on PATH, or fails. */
  aptGet?: 'works' | 'fails';
  /** Commands already on PATH. */
  commands?: string[];
  /** Commands on PATH that record each call, as apt-get does. */
  recording?: string[];
  /** This machine's own commands, put on PATH as they are. */
  real?: string[];
  env?: Record<string, string>;
};

function fakeCommand(dir: string, name: string, body: string): void {
  fs.writeFileSync(path.join(dir, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
}

/** `packageCommands` names what each package puts on PATH when the fake apt-get installs it. */
export function runSetUp(script: string, machine: FakeMachine, packageCommands: Record<string, string[]>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-fake-bin-'));
  try {
    const calls = path.join(dir, 'calls.log');
    fakeCommand(dir, 'id', `[ "$1" = -u ] && echo ${machine.uid}`);
    for (const command of machine.commands ?? []) fakeCommand(dir, command, 'exit 0');
    for (const command of machine.recording ?? []) fakeCommand(dir, command, `echo "${command} $*" >> "${calls}"`);
    for (const command of machine.real ?? []) {
      const found = spawnSync('/bin/sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).stdout.trim();
      fs.symlinkSync(found, path.join(dir, command));
    }
    if (machine.aptGet) {
      const cases = Object.entries(packageCommands)
        .map(([name, commands]) => {
          const made = commands.map(
            (command) => `printf '#!/bin/sh\\n' > "${dir}/${command}"; /bin/chmod +x "${dir}/${command}"`,
          );
          return `${name}) ${made.join('; ')} ;;`;
        })
        .join('\n');
      const installs =
        machine.aptGet === 'works' ? `for package in "$@"; do case "$package" in\n${cases}\nesac; done` : 'exit 100';
      fakeCommand(
        dir,
        'apt-get',
        `echo "DEBIAN_FRONTEND=$DEBIAN_FRONTEND apt-get $*" >> "${calls}"\n[ "$1" = install ] && { ${installs}; }\nexit 0`,
      );
    }
    const run = spawnSync('/bin/bash', [script], {
      env: { PATH: dir, NODE_ENV: 'test', ...machine.env },
      encoding: 'utf8',
    });
    const recorded = fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8').trim().split('\n') : [];
    return { status: run.status, stdout: run.stdout, stderr: run.stderr, calls: recorded };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
