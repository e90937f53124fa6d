// Checks the organisation server address given at build time. Plain JavaScript because the
// Expo config loader compiles app.config.ts alone and loads its imports with Node's require.
// A bad value stops the build instead of shipping an app that talks to the wrong place.

const DEFAULT_MOBI_URL = 'http://localhost:8080';

/** @param {string} hostname */
function isLoopback(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Returns the value when it is a usable server origin, otherwise throws with the reason.
 * @param {string} value
 * @returns {string}
 */
function validateMobiUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`MOBI_URL "${value}" is not an absolute address such as https://portal.example.com`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`MOBI_URL "${value}" must use https`);
  }
  const origin = `${url.protocol}//${url.host}`;
  if (url.username || url.password || value.toLowerCase() !== origin.toLowerCase()) {
    throw new Error(
      `MOBI_URL "${value}" must be an origin only (scheme, host and optional port, no path, query, fragment or trailing slash), such as "${origin}"`,
    );
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new Error(`MOBI_URL "${value}" must use https unless the host is loopback (localhost, 127.0.0.0/8, [::1])`);
  }
  // In its canonical form (scheme and host in lower case), which is how the web view reports the portal's
  // origin: React Native's URL takes the text before the first "/" as the origin as it stands.
  return origin;
}

// Expo CLI commands whose output goes onto a phone; `export` goes onto a phone unless every platform it
// names is the web. `npx expo start` (and `npm start`, which always passes MOBI_URL) is local development
// and may use the default.
const PHONE_COMMANDS = new Set(['export:embed', 'prebuild', 'run', 'run:android', 'run:ios']);
const WEB_COMMANDS = new Set(['export:web']);
// The Expo CLI as npx runs it, and as the native builds run it for the release bundle (`export:embed`).
const EXPO_CLI = /(^|[\\/])expo$|[\\/]expo[\\/]bin[\\/]cli$|[\\/]@expo[\\/]cli[\\/]build[\\/]bin[\\/]cli$/;
// Every native build (Gradle, Xcode) evaluates the config again through this script and ships what it answers.
const NATIVE_BUILD_CONFIG = /[\\/]expo-constants[\\/]scripts[\\/]getAppConfig\.js$/;

const MISSING_MOBI_URL =
  'MOBI_URL is not set: a build for a phone or a web server (expo export, expo prebuild, expo run:*, EAS Build, ' +
  "a native build of the generated projects) needs the https origin of the organisation's server, for example " +
  '`MOBI_URL=https://portal.example.com npx expo export`; on EAS Build set it in the build profile\'s "env" ' +
  'in eas.json. Only local development (npm start, npx expo start) falls back to ' +
  DEFAULT_MOBI_URL +
  '.';

/**
 * The platforms `expo export` is told to build (`--platform x`, `--platform=x`, `-p x`); none named means all.
 * @param {readonly string[]} args
 */
function exportPlatforms(args) {
  const platforms = [];
  args.forEach((arg, index) => {
    const joined = /^--platform=(.*)$/.exec(arg);
    if (joined) platforms.push(joined[1]);
    else if ((arg === '--platform' || arg === '-p') && index + 1 < args.length) platforms.push(args[index + 1]);
  });
  return platforms;
}

/**
 * What the config is being loaded for: a build that goes onto a phone (a phone command of the Expo CLI, an
 * export that includes android or ios, a native build, anything on EAS Build), a web build that leaves this
 * machine, or local development (null).
 * @param {{ argv: readonly string[], env: Record<string, string | undefined> }} invocation
 * @returns {'phone' | 'web' | null}
 */
function releaseKind({ argv, env }) {
  if (/^(1|true)$/i.test(env.EAS_BUILD ?? '')) return 'phone';
  const script = argv[1] ?? '';
  if (NATIVE_BUILD_CONFIG.test(script)) return 'phone';
  if (!EXPO_CLI.test(script)) return null;
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command === 'export') {
    const platforms = exportPlatforms(args);
    return platforms.length > 0 && platforms.every((platform) => platform === 'web') ? 'web' : 'phone';
  }
  if (command !== undefined && PHONE_COMMANDS.has(command)) return 'phone';
  if (command !== undefined && WEB_COMMANDS.has(command)) return 'web';
  return null;
}

/**
 * The server origin to build into the app: MOBI_URL when given (and valid), the local server's default
 * for development, and for a release build without MOBI_URL an error that says how to set it. A phone
 * build speaks https only: a loopback http origin serves the web preview against the local server.
 * @param {{ argv: readonly string[], env: Record<string, string | undefined> }} invocation the config loader's process
 * @returns {string}
 */
function mobiUrlForBuild(invocation) {
  const value = invocation.env.MOBI_URL;
  const kind = releaseKind(invocation);
  if (value === undefined) {
    if (kind !== null) throw new Error(MISSING_MOBI_URL);
    return DEFAULT_MOBI_URL;
  }
  const origin = validateMobiUrl(value);
  if (kind === 'phone' && origin.startsWith('http:')) {
    throw new Error(
      `MOBI_URL "${value}" must use https in a build for a phone (expo prebuild, expo run:*, expo export for ` +
        'android or ios, a native build, EAS Build): a release speaks https only. A loopback http origin is ' +
        'for the web preview against the local server (npm start, npm run build:web).',
    );
  }
  return origin;
}

const TEST_TIME_LIMIT = 'TALVO_E2E_PORTAL_PAGE_TIME_LIMIT_MS';

/**
 * A shorter time limit for portal page loads, which the browser tests' builds set so that a page that never
 * loads is seen within their waits. Only a build for a loopback http origin (the local server) takes it: no
 * phone build and no web server's build can carry it. undefined: the app keeps its own limit.
 * @param {{ env: Record<string, string | undefined> }} invocation the config loader's process
 * @param {string} mobiUrl the build's origin, as mobiUrlForBuild answered it
 * @returns {number | undefined}
 */
function testPortalPageTimeLimitForBuild({ env }, mobiUrl) {
  const value = env[TEST_TIME_LIMIT];
  if (value === undefined) return undefined;
  if (!mobiUrl.startsWith('http:')) {
    throw new Error(`${TEST_TIME_LIMIT} is for the browser tests' builds for the local server, not for ${mobiUrl}`);
  }
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0)
    throw new Error(`${TEST_TIME_LIMIT} "${value}" is not a number of milliseconds`);
  return ms;
}

/**
 * Whether the build files positions from mock location providers (ACCEPT_MOCK_LOCATION "1" or "true"; off
 * when unset, empty, "0" or "false"). Some external GNSS receivers reach Android only as a mock provider; so
 * does every location-faking app. Any other value stops the build rather than leave the choice to a typo.
 * @param {Record<string, string | undefined>} env
 * @returns {boolean}
 */
function mockLocationAcceptedForBuild(env) {
  const value = (env.ACCEPT_MOCK_LOCATION ?? '').toLowerCase();
  if (value === '1' || value === 'true') return true;
  if (value === '' || value === '0' || value === 'false') return false;
  throw new Error(`ACCEPT_MOCK_LOCATION "${env.ACCEPT_MOCK_LOCATION}" must be 1 or true (on), or 0 or false (off)`);
}

module.exports = {
  validateMobiUrl,
  mobiUrlForBuild,
  mockLocationAcceptedForBuild,
  testPortalPageTimeLimitForBuild,
  TEST_TIME_LIMIT,
};
