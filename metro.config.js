const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's transform cache is shared by every build on the machine, and Babel inlines the
// EXPO_PUBLIC_* settings into the code: they belong in the cache key, or a build made with
// other settings (the benchmark's, another backend host) would hand its code to this one.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...inlined].join('\n');

module.exports = config;
