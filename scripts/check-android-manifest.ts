/**
 * Checks the Android permissions of the app: runs `expo prebuild` for Android in a temporary
 * copy of the project (the android/ folder is never kept), then works out which permissions the
 * built app would ask for — the generated manifest's own, plus those of every autolinked native
 * library, minus the ones the manifest removes — and fails unless that is exactly the set the
 * app uses.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
];

interface ManifestPermissions {
  asked: Set<string>;
  removed: Set<string>;
}

/** The <uses-permission> entries of a manifest, split into asked and removed (tools:node="remove"). */
function readPermissions(xml: string): ManifestPermissions {
  const asked = new Set<string>();
  const removed = new Set<string>();
  for (const [element] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(element)) removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

function run(command: string, args: string[], cwd: string): string {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** The android/ folders of every native library that autolinking would build into the app. */
function linkedLibraryManifests(projectDir: string): string[] {
  const autolinking = join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking');
  const expoModules = JSON.parse(
    run(autolinking, ['resolve', '--platform', 'android', '--json'], projectDir),
  ) as { modules: { projects?: { sourceDir: string }[] }[] };
  const reactNative = JSON.parse(
    run(autolinking, ['react-native-config', '--platform', 'android', '--json'], projectDir),
  ) as { dependencies: Record<string, { root: string }> };
  const folders = [
    ...expoModules.modules.flatMap((module) => (module.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).map((dependency) =>
      join(dependency.root, 'android'),
    ),
  ];
  return [...new Set(folders)]
    .map((folder) => join(folder, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

function effectivePermissions(projectDir: string): string[] {
  const app = readPermissions(
    readFileSync(join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
  );
  const asked = new Set(app.asked);
  for (const manifest of linkedLibraryManifests(projectDir)) {
    for (const name of readPermissions(readFileSync(manifest, 'utf8')).asked) asked.add(name);
  }
  return [...asked].filter((name) => !app.removed.has(name)).sort();
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'thalimo-prebuild-'));
  try {
    for (const file of ['app.json', 'package.json', 'index.ts', 'tsconfig.json']) {
      copyFileSync(join(ROOT, file), join(work, file));
    }
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
    run(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      work,
    );
    const got = effectivePermissions(work);
    const expected = [...EXPECTED_PERMISSIONS].sort();
    const extra = got.filter((name) => !expected.includes(name));
    const missing = expected.filter((name) => !got.includes(name));
    console.log(`Android permissions: ${got.join(', ')}`);
    if (extra.length > 0 || missing.length > 0) {
      if (extra.length > 0) console.error(`Not used by the app: ${extra.join(', ')}`);
      if (missing.length > 0) console.error(`Missing: ${missing.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
