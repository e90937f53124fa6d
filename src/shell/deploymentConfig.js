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

module.exports = { DEFAULT_MOBI_URL, validateMobiUrl };
