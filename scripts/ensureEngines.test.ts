import path from 'node:path';

import { runSetUp, type FakeMachine } from './fakeMachine';

// The set-up step of `npm test` for the whole flow in Firefox and WebKit, run against fake commands.
const SCRIPT = path.resolve(__dirname, 'ensure-engines.sh');
const PACKAGES = { 'firefox-esr': ['firefox-esr'], 'webkit2gtk-driver': ['WebKitWebDriver'], xvfb: ['Xvfb'] };
const ALL = ['firefox-esr', 'WebKitWebDriver', 'Xvfb'];
const MISSING =
  'The browser tests need Firefox ESR and WebKitGTK: install them with ' +
  '`apt-get install firefox-esr webkit2gtk-driver xvfb` (Debian).\n';

const run = (machine: FakeMachine) => runSetUp(SCRIPT, machine, PACKAGES);
const installCalls = (packages: string) => [
  'DEBIAN_FRONTEND= apt-get update',
  `DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends ${packages}`,
];

describe('the Firefox and WebKit set-up of npm test', () => {
  it('does nothing when every engine is there', () => {
    expect(run({ uid: 0, aptGet: 'works', commands: ALL })).toEqual({ status: 0, stdout: '', stderr: '', calls: [] });
  });

  it.each<[string, string[], string]>([
    ['a bare machine', [], 'firefox-esr webkit2gtk-driver xvfb'],
    ['a machine with Firefox only', ['firefox-esr'], 'webkit2gtk-driver xvfb'],
    ['a machine without the virtual display', ['firefox-esr', 'WebKitWebDriver'], 'xvfb'],
  ])('installs only what is missing, in one apt-get call, on %s', (_, commands, packages) => {
    expect(run({ uid: 0, aptGet: 'works', commands })).toEqual({
      status: 0,
      stdout: `Installing Debian's ${packages} for the browser tests in Firefox and WebKit (apt-get install ${packages})...\n`,
      stderr: '',
      calls: installCalls(packages),
    });
  });

  it.each<[string, FakeMachine]>([
    ['not root', { uid: 1000, aptGet: 'works', commands: ['Xvfb'] }],
    ['without apt-get', { uid: 0 }],
  ])('stops with what to do when it cannot install: %s', (_, machine) => {
    expect(run(machine)).toEqual({ status: 1, stdout: '', stderr: MISSING, calls: [] });
  });

  it('stops when the install fails', () => {
    const failed = run({ uid: 0, aptGet: 'fails', commands: ['firefox-esr'] });
    expect(failed.status).not.toBe(0);
    expect(failed.calls).toEqual(installCalls('webkit2gtk-driver xvfb'));
  });
});
