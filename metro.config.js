// Metro configuration: Expo's defaults, plus a rule for the cache, the app's own icon sets and
// its fonts cut to the glyphs it draws.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { makeFontSubsets } = require('./scripts/fontSubsets');

const config = getDefaultConfig(__dirname);

// The staff board (staff/) is a web app of its own with its own build: nothing of it may reach
// the app's bundles, and Metro does not even crawl it.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const staffFolder = new RegExp(`^${escaped(path.join(__dirname, 'staff'))}(?:[\\\\/].*)?$`);
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], staffFolder);

// EXPO_PUBLIC_* values (the backend address and key) are inlined into the transformed code, and
// Metro reuses cached transforms across builds: a build for another backend must not pick up
// code that still holds the previous address.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('|');

// The app draws with two icon sets only, each cut to the glyphs it uses (src/ui/icons.tsx): the
// package's index would bundle every set, and each set's own module its whole glyph map. Paper
// also asks for a set as 'react-native-vector-icons/…', which Expo resolves to the same module.
const appIcons = (...file) => path.join(__dirname, 'src', 'ui', ...file);
const iconModules = {
  '@expo/vector-icons': appIcons('icons.tsx'),
  '@expo/vector-icons/MaterialCommunityIcons': appIcons('iconSets', 'MaterialCommunityIcons.ts'),
  '@expo/vector-icons/MaterialIcons': appIcons('iconSets', 'MaterialIcons.ts'),
};
// Every font file the app bundles is swapped for its subset (scripts/fontSubsets.js): WOFF2 in
// browsers, TrueType on phones. The subsets are made before the bundler starts.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const resolveRequest = config.resolver.resolveRequest;

module.exports = async () => {
  const subsets = await makeFontSubsets();
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const name = moduleName.replace(/^react-native-vector-icons\//, '@expo/vector-icons/');
    if (Object.hasOwn(iconModules, name)) {
      return { type: 'sourceFile', filePath: iconModules[name] };
    }
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    const subset = resolved.type === 'assetFiles' && subsets.get(resolved.filePaths[0]);
    if (!subset) return resolved;
    return { type: 'assetFiles', filePaths: [platform === 'web' ? subset.web : subset.native] };
  };
  return config;
};
