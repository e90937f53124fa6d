import path from 'node:path';

import { CHROMIUM_MISSING } from '../web/chromium';
import { runSetUp as runScript, type FakeMachine } from './fakeMachine';

// The set-up step of `npm test` that makes sure the browser is there, run with a PATH of fake commands
// that record what they are asked to do.
const SCRIPT = path.resolve(__dirname, 'ensure-chromium.sh');

type Machine = Omit<FakeMachine, 'commands'> & { chromium?: boolean };

const runSetUp = ({ chromium, ...machine }: Machine) =>
  runScript(SCRIPT, { ...machine, commands: chromium ? ['chromium'] : [] }, { chromium: ['chromium'] });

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
