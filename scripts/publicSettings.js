// Plain CommonJS: read by metro.config.js (which Node loads without a TypeScript step) and by
// the web build script.
const { createHash } = require('node:crypto');

const PREFIX = 'EXPO_PUBLIC_';
/** Other settings that change what a build writes (the app-link proof files). */
const BUILD_SETTINGS = ['ANDROID_PACKAGE', 'ANDROID_CERT_SHA256', 'IOS_BUNDLE_ID', 'APPLE_TEAM_ID'];

/**
 * Every EXPO_PUBLIC_* setting of `env` (and the link settings above), in name order, as one
 * short digest. Builds inline the EXPO_PUBLIC_* values, so anything that caches built code
 * must key it with this digest.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function publicSettingsKey(env) {
  const settings = Object.keys(env)
    .filter(
      (name) =>
        (name.startsWith(PREFIX) || BUILD_SETTINGS.includes(name)) && env[name] !== undefined,
    )
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

module.exports = { publicSettingsKey };
