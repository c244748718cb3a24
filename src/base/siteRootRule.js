// @ts-check
// What the site-root setting may be. The app checks it at start
// (src/base/settings.ts) and the manifest checks it before a release build
// (app.config.ts), which node loads without a bundler: hence plain CommonJS.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The site root a setting names, normalised ("HTTPS://Shop.Example.com:443/"
 * is "https://shop.example.com/"), with whether it is on https; or null when
 * the setting is not an origin followed by "/", on https or on a loopback
 * address over http.
 * @param {string} value
 * @returns {{ root: string; https: boolean } | null}
 */
function parseSiteRoot(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const root = `${url.protocol}//${url.host}/`;
  // Nothing but the origin and its final "/": no user, path, query or fragment.
  const isOrigin = value.endsWith('/') && url.href === root;
  const https = url.protocol === 'https:';
  const allowed = https || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  return isOrigin && allowed ? { root, https } : null;
}

module.exports = { parseSiteRoot };
