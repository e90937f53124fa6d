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
  return value;
}

// Expo CLI commands whose output goes onto a phone or a web server. `npx expo start` (and `npm start`,
// which always passes MOBI_URL) is local development and may use the default.
const RELEASE_COMMANDS = new Set(['export', 'export:web', 'export:embed', 'prebuild', 'run', 'run:android', 'run:ios']);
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
 * Whether the config is being loaded for a build that leaves this machine: a release command of the Expo
 * CLI, a native build, or anything on EAS Build.
 * @param {{ argv: readonly string[], env: Record<string, string | undefined> }} invocation
 */
function isReleaseBuild({ argv, env }) {
  if (/^(1|true)$/i.test(env.EAS_BUILD ?? '')) return true;
  const script = argv[1] ?? '';
  if (NATIVE_BUILD_CONFIG.test(script)) return true;
  if (!EXPO_CLI.test(script)) return false;
  const command = argv.slice(2).find((arg) => !arg.startsWith('-'));
  return command !== undefined && RELEASE_COMMANDS.has(command);
}

/**
 * The server origin to build into the app: MOBI_URL when given (and valid), the local server's default
 * for development, and for a release build without MOBI_URL an error that says how to set it.
 * @param {{ argv: readonly string[], env: Record<string, string | undefined> }} invocation the config loader's process
 * @returns {string}
 */
function mobiUrlForBuild(invocation) {
  const value = invocation.env.MOBI_URL;
  if (value !== undefined) return validateMobiUrl(value);
  if (isReleaseBuild(invocation)) throw new Error(MISSING_MOBI_URL);
  return DEFAULT_MOBI_URL;
}

module.exports = { validateMobiUrl, mobiUrlForBuild };
