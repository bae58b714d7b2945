const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsKey } = require('./scripts/publicSettings');

const config = getDefaultConfig(__dirname);

// Builds inline every EXPO_PUBLIC_* value into the code, while Metro's transform cache is
// shared by every build on the machine: the values belong in its key, or a build made with
// one backend host would reuse code transformed with another.
config.cacheVersion = [config.cacheVersion, publicSettingsKey(process.env)]
  .filter(Boolean)
  .join('$');

// Paper draws every icon through the first icon set it can load; it gets the app's own,
// which holds only the glyphs the app uses (scripts/iconSubset.ts), instead of the whole
// Material Community map and its 1.3 MB font.
const APP_ICONS = path.join(__dirname, 'src/widgets/icons/AppIcon.tsx');
const FULL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The benchmark's own build (EXPO_PUBLIC_BENCH_PROBES=1) takes its measuring points in place of
// the app's no-ops; every other build never sees benchmark code.
const PROBES = path.join(__dirname, 'src/utils/probes.ts');
const BENCH_PROBES = path.join(__dirname, 'e2e/bench/probes.ts');
const withBenchProbes = process.env.EXPO_PUBLIC_BENCH_PROBES === '1';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (withBenchProbes && resolved.type === 'sourceFile' && resolved.filePath === PROBES) {
    return { type: 'sourceFile', filePath: BENCH_PROBES };
  }
  return resolved;
};

module.exports = config;
