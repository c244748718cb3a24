// @ts-check
// The EXPO_PUBLIC_* settings that a build inlines into the app
// (src/base/settings.ts), and a short key that names them. Metro keys its
// transform cache on it (metro.config.js), so a build never reuses a file
// transformed with other settings; `npm start` records it beside its web build
// and builds again when the settings differ (devserver/start.ts).
const { createHash } = require('node:crypto');

/**
 * The build's EXPO_PUBLIC_* values, sorted by name.
 * @param {Record<string, string | undefined>} env
 * @returns {[string, string][]}
 */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, String(env[name])]);
}

/**
 * A key that changes whenever any EXPO_PUBLIC_* value does.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function settingsKey(env) {
  return createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .digest('hex')
    .slice(0, 20);
}

module.exports = { settingsKey };
