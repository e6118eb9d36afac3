// Metro configuration: Expo's defaults, plus one rule for the cache.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values (the backend address and key) are inlined into the transformed code, and
// Metro reuses cached transforms across builds: a build for another backend must not pick up
// code that still holds the previous address.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('|');

// The app draws with two icon sets only, each cut to the glyphs it uses (src/ui/icons.ts): the
// package's index would bundle every set, and each set's own module its whole glyph map. Paper
// also asks for a set as 'react-native-vector-icons/…', which Expo resolves to the same module.
const appIcons = (...file) => path.join(__dirname, 'src', 'ui', ...file);
const iconModules = {
  '@expo/vector-icons': appIcons('icons.ts'),
  '@expo/vector-icons/MaterialCommunityIcons': appIcons('iconSets', 'MaterialCommunityIcons.ts'),
  '@expo/vector-icons/MaterialIcons': appIcons('iconSets', 'MaterialIcons.ts'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName.replace(/^react-native-vector-icons\//, '@expo/vector-icons/');
  if (Object.hasOwn(iconModules, name)) return { type: 'sourceFile', filePath: iconModules[name] };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
