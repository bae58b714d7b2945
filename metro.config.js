const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsKey } = require('./scripts/publicSettings');

const config = getDefaultConfig(__dirname);

// Builds inline every EXPO_PUBLIC_* value into the code, while Metro's transform cache is
// shared by every build on the machine: the values belong in its key, or a build made with
// one backend host would reuse code transformed with another.
config.cacheVersion = [config.cacheVersion, publicSettingsKey(process.env)]
  .filter(Boolean)
  .join('$');

module.exports = config;
