/**
 * The Hermes stage's bundle, built as Metro builds the app for Android: Expo's Metro config and
 * Babel preset for the Hermes engine (the Hermes V1 transform profile, whose block-scoping
 * transform turns let/const into var), not minified, then compiled to bytecode by the hermesc
 * that React Native ships (`-O -emit-binary`). Modules that only reach native code are swapped
 * for the stand-ins in hermes/bundle/stubs.
 */
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const stub = (name: string) => path.join(ROOT, 'hermes', 'bundle', 'stubs', name);

/** Modules swapped whole: React Native's and Expo's doors to native code. */
const STUBS: Record<string, string> = {
  'react-native': stub('reactNative.ts'),
  'expo-modules-core': stub('expoModulesCore.ts'),
  expo: stub('expo.ts'),
};

/** The hermesc of the installed React Native. */
function hermescPath(): string {
  const binaries = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' } as const;
  const folder = binaries[process.platform as keyof typeof binaries];
  if (!folder) throw new Error(`No hermesc for ${process.platform}`);
  const name = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(
    path.dirname(require.resolve('hermes-compiler/package.json')),
    'hermesc',
    folder,
    name,
  );
}

/** The part of Metro's resolution context that the stubs' resolver uses. */
interface ResolutionContext {
  resolveRequest(context: ResolutionContext, moduleName: string, platform: string | null): unknown;
}

async function metroConfig() {
  const { getDefaultConfig } = require('expo/metro-config');
  const { loadConfig, mergeConfig } = require('metro-config');
  const { FileStore } = require('metro-cache');
  const expo = getDefaultConfig(ROOT);
  const defaults = await loadConfig({ cwd: ROOT, config: undefined }, expo);
  return mergeConfig(defaults, {
    // Two workers on a shared machine; a cache of the stage's own.
    maxWorkers: 2,
    cacheStores: [
      new FileStore({ root: path.join(ROOT, 'node_modules', '.cache', 'hermes-stage') }),
    ],
    resolver: {
      resolveRequest: (context: ResolutionContext, moduleName: string, platform: string | null) => {
        if (Object.hasOwn(STUBS, moduleName)) {
          return { type: 'sourceFile', filePath: STUBS[moduleName] };
        }
        if (moduleName.startsWith('react-native/')) {
          return { type: 'sourceFile', filePath: stub('empty.ts') };
        }
        return context.resolveRequest(context, moduleName, platform);
      },
    },
    reporter: { update: () => {} },
  });
}

/** Builds `entry` for Android with Hermes; answers the bundle's JavaScript. */
export async function buildBundle(entry: string): Promise<string> {
  const Metro = require('metro');
  const config = await metroConfig();
  const { code } = await Metro.runBuild(config, {
    entry,
    platform: 'android',
    dev: false,
    minify: false,
    sourceMap: false,
    customTransformOptions: { __proto__: null, engine: 'hermes', bytecode: '1' },
    unstable_transformProfile: 'hermes-stable',
  });
  return code;
}

/**
 * Compiles `source` (a file) to Hermes bytecode at `out`, without the compiler's warnings (of
 * globals it cannot see declared, such as those React Native installs).
 */
export function compileBytecode(source: string, out: string): void {
  execFileSync(hermescPath(), ['-O', '-emit-binary', '-w', '-out', out, source], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}
