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

// The app draws with two icon sets only; the package's index would bundle all of them.
const iconSets = path.join(__dirname, 'src', 'app', 'icons.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons') return { type: 'sourceFile', filePath: iconSets };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
