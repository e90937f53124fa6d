/*
 * Table-driven checks of the build-time settings: which server addresses pass, which command lines
 * may go without one, and how the page time limit and the mock location switch are read. The cases
 * hand a made-up argv and env to the functions, so the process that runs the tests does not affect
 * the outcome. An argv has the shape of process.argv: program, script path, then arguments. The
 * script path is what tells an Expo run from any other program.
 */
import {
  mobiUrlForBuild,
  mockLocationAcceptedForBuild,
  TEST_TIME_LIMIT,
  testPortalPageTimeLimitForBuild,
  validateMobiUrl,
} from './deploymentConfig';

describe('validateMobiUrl', () => {
  it.each([
    'https://portal.example.com',
    'https://portal.example.com:8443',
    'http://localhost:8080',
    'http://127.0.0.1',
    'http://127.4.5.6:9000',
    'http://[::1]:8080',
  ])('accepts %s', (value) => {
    expect(validateMobiUrl(value)).toBe(value);
  });

  it('gives the origin in lower case, as the web view reports it', () => {
    expect(validateMobiUrl('HTTPS://Portal.Example.COM:8443')).toBe('https://portal.example.com:8443');
  });

  // The order of the checks decides the message: parsing, then the protocol, then origin only,
  // then loopback. A lone trailing slash is refused because the value is compared as text with the
  // origin rebuilt from scheme and host.
  it.each([
    ['portal.example.com', 'is not an absolute address'],
    ['', 'is not an absolute address'],
    ['ftp://portal.example.com', 'must use https'],
    ['https://portal.example.com/', 'must be an origin only'],
    ['https://portal.example.com/api', 'must be an origin only'],
    ['https://portal.example.com?x=1', 'must be an origin only'],
    ['https://portal.example.com#top', 'must be an origin only'],
    ['https://user:pw@portal.example.com', 'must be an origin only'],
    ['http://portal.example.com', 'must use https unless the host is loopback'],
    ['http://10.0.0.5:8080', 'must use https unless the host is loopback'],
  ])('refuses %j', (value, message) => {
    expect(() => validateMobiUrl(value)).toThrow(message);
  });
});

describe('mobiUrlForBuild', () => {
  // The script path counts as the Expo CLI because it ends in "/expo".
  const npxExpo = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/.bin/expo', ...args];
  // How Gradle and Xcode run the CLI for the release bundle, and the script that embeds the config.
  const nativeBundle = ['/usr/bin/node', '/app/node_modules/@expo/cli/build/bin/cli', 'export:embed', '--platform'];
  // Known by its script path alone, before a command is looked for, so the two folders after it
  // are not read as commands.
  const nativeConfig = ['/usr/bin/node', '/app/node_modules/expo-constants/scripts/getAppConfig.js', '/app', '/out'];
  // The trailing "export" would make this a release build if the arguments alone counted.
  const jestWorker = ['/usr/bin/node', '/app/node_modules/jest-worker/build/workers/processChild.js', 'export'];

  // These end in a null release kind: "start" and "config" are in neither command set, no command
  // is found in the second case, and EAS_BUILD "false" does not match 1 or true.
  it.each([
    ['npx expo start', npxExpo('start', '--web'), {}],
    ['npx expo with no command', npxExpo(), {}],
    ['npx expo config', npxExpo('config', '--type', 'public'), {}],
    ['another program', jestWorker, {}],
    ['a build outside EAS', npxExpo('start'), { EAS_BUILD: 'false' }],
  ])('falls back to the local server for %s', (_, argv, env) => {
    expect(mobiUrlForBuild({ argv, env })).toBe('http://localhost:8080');
  });

  // The web export is refused as well: its kind is "web", and the default is given for null alone.
  it.each([
    ['npx expo export', npxExpo('export', '--platform', 'web')],
    ['npx expo prebuild', npxExpo('prebuild', '--no-install')],
    ['npx expo run:android', npxExpo('run:android')],
    ['npx expo run:ios', npxExpo('run:ios', '--configuration', 'Release')],
    ['the native build bundle', nativeBundle],
    ['the native build config', nativeConfig],
  ])('refuses %s without MOBI_URL, saying how to set it', (_, argv) => {
    expect(() => mobiUrlForBuild({ argv, env: {} })).toThrow(
      /^MOBI_URL is not set: .*`MOBI_URL=https:\/\/portal\.example\.com npx expo export`/,
    );
  });

  // EAS_BUILD is tested before the command line, so "config", which is development elsewhere,
  // counts as a phone build here.
  it('refuses any config load on EAS Build without MOBI_URL', () => {
    expect(() => mobiUrlForBuild({ argv: npxExpo('config'), env: { EAS_BUILD: 'true' } })).toThrow(
      'MOBI_URL is not set',
    );
  });

  // An export that names no platform counts as a phone build, so the first case depends on its
  // https origin. The second may keep http because web is its one platform.
  it.each([
    ['a release export', npxExpo('export'), 'https://portal.example.com'],
    ['npm start and the test harness', npxExpo('export', '--platform', 'web'), 'http://localhost:41234'],
    ['development', npxExpo('start'), 'https://portal.example.com'],
  ])('takes a given MOBI_URL for %s', (_, argv, value) => {
    expect(mobiUrlForBuild({ argv, env: { MOBI_URL: value } })).toBe(value);
  });

  it('fixes a MOBI_URL written with capitals in its canonical form', () => {
    expect(mobiUrlForBuild({ argv: npxExpo('export'), env: { MOBI_URL: 'https://Portal.Example.com' } })).toBe(
      'https://portal.example.com',
    );
  });

  // For "-p web --platform=ios" the platforms collected are web and ios, and one that is not web
  // makes the export a phone build. The native bundle's "--platform" has no value, which does not
  // matter: "export:embed" is itself a phone command.
  it.each([
    ['npx expo prebuild', npxExpo('prebuild', '--no-install'), {}],
    ['npx expo run:android', npxExpo('run:android'), {}],
    ['npx expo run:ios', npxExpo('run:ios'), {}],
    ['an export of every platform', npxExpo('export'), {}],
    ['an export for android', npxExpo('export', '--platform', 'android'), {}],
    ['an export for the web and ios', npxExpo('export', '-p', 'web', '--platform=ios'), {}],
    ['the native build bundle', nativeBundle, {}],
    ['the native build config', nativeConfig, {}],
    ['EAS Build', npxExpo('config'), { EAS_BUILD: 'true' }],
  ])('refuses a loopback http MOBI_URL for a phone: %s', (_, argv, env) => {
    expect(() => mobiUrlForBuild({ argv, env: { ...env, MOBI_URL: 'http://127.0.0.1:8080' } })).toThrow(
      /^MOBI_URL "http:\/\/127\.0\.0\.1:8080" must use https in a build for a phone/,
    );
  });

  it.each([
    ['--platform web', npxExpo('export', '--platform', 'web')],
    ['--platform=web', npxExpo('export', '--platform=web', '--output-dir', 'out')],
    ['-p web', npxExpo('export', '-p', 'web')],
    ['npx expo start', npxExpo('start')],
  ])('takes a loopback http MOBI_URL for the web preview and development: %s', (_, argv) => {
    expect(mobiUrlForBuild({ argv, env: { MOBI_URL: 'http://[::1]:8080' } })).toBe('http://[::1]:8080');
  });

  it('checks a given MOBI_URL in development too', () => {
    expect(() => mobiUrlForBuild({ argv: npxExpo('start'), env: { MOBI_URL: 'http://10.0.0.5:8080' } })).toThrow(
      'must use https',
    );
  });
});

describe('testPortalPageTimeLimitForBuild', () => {
  // Without the variable the answer is undefined before the origin is looked at, so an https build
  // passes. With it, the text "8000" becomes the number 8000.
  it.each<[string, Record<string, string>, string, number | undefined]>([
    ['a build without it keeps the app’s own limit', {}, 'https://portal.example.com', undefined],
    ['the browser tests’ build for the local server', { [TEST_TIME_LIMIT]: '8000' }, 'http://127.0.0.1:41234', 8000],
  ])('%s', (_, env, mobiUrl, limit) => {
    expect(testPortalPageTimeLimitForBuild({ env }, mobiUrl)).toBe(limit);
  });

  // The first case has a valid number, so it is the https origin that refuses it. "8 s" converts
  // to NaN and fails the integer test; "0" is an integer but not above zero.
  it.each([
    [
      'a build for an https origin (a phone, a web server)',
      '8000',
      'https://portal.example.com',
      'is for the browser tests',
    ],
    ['a value that is no number of milliseconds', '8 s', 'http://localhost:8080', 'is not a number of milliseconds'],
    ['no time at all', '0', 'http://localhost:8080', 'is not a number of milliseconds'],
  ])('refuses it for %s', (_, value, mobiUrl, message) => {
    expect(() => testPortalPageTimeLimitForBuild({ env: { [TEST_TIME_LIMIT]: value } }, mobiUrl)).toThrow(message);
  });
});

describe('mockLocationAcceptedForBuild', () => {
  // The value is put in lower case before it is compared, hence "FALSE" and "True".
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['FALSE', false],
    ['1', true],
    ['true', true],
    ['True', true],
  ])('reads ACCEPT_MOCK_LOCATION=%j as %s', (value, accepted) => {
    expect(mockLocationAcceptedForBuild({ ACCEPT_MOCK_LOCATION: value })).toBe(accepted);
  });

  // " 1" shows that spaces are not trimmed. The error quotes the value as it was given, not in
  // lower case.
  it.each(['yes', 'on', ' 1'])('stops the build on %j rather than guess', (value) => {
    expect(() => mockLocationAcceptedForBuild({ ACCEPT_MOCK_LOCATION: value })).toThrow(
      `ACCEPT_MOCK_LOCATION "${value}" must be 1 or true (on), or 0 or false (off)`,
    );
  });
});
