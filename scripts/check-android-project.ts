/**
 * Checks the Android project that `expo prebuild` makes of the app, in a temporary copy of the
 * project (the android/ folder is never kept):
 * - the permissions the built app would ask for — the generated manifest's own, plus those of
 *   every autolinked native library, minus the ones the manifest removes — must be exactly the
 *   set the app uses;
 * - the launcher icon, the adaptive icon (foreground, background, monochrome) and the splash
 *   screen must be the app's own (scripts/make-app-icons.ts draws them), in the brand colours,
 *   not the template's.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AppPalette } from '../src/ui/palette.ts';
import { decodePng, type Raster } from './png.ts';

const ROOT = resolve(import.meta.dirname, '..');

const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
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

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The share of an image's opaque pixels close to `hex`; 0 for an image that cannot be read. */
function shareOfColour(file: string, hex: string): number {
  let image: Raster;
  try {
    image = decodePng(readFileSync(file));
  } catch {
    return 0;
  }
  const { channels, pixels } = image;
  const target = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  let opaque = 0;
  let matching = 0;
  for (let i = 0; i < pixels.length; i += channels) {
    if (channels === 4 && pixels[i + 3] < 255) continue;
    opaque++;
    if (target.every((value, k) => Math.abs(pixels[i + k] - value) <= 8)) matching++;
  }
  return opaque === 0 ? 0 : matching / opaque;
}

/** What is wrong with the generated launcher icons and splash screen; empty when nothing is. */
function iconProblems(projectDir: string): string[] {
  const res = join(projectDir, 'android', 'app', 'src', 'main', 'res');
  const problems: string[] = [];
  const read = (file: string) =>
    existsSync(join(res, file)) ? readFileSync(join(res, file), 'utf8') : '';
  const adaptive = read('mipmap-anydpi-v26/ic_launcher.xml');
  for (const layer of [
    '<background android:drawable="@color/iconBackground"/>',
    '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
    '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
  ]) {
    if (!adaptive.includes(layer)) problems.push(`The adaptive icon lacks ${layer}`);
  }
  const colours = read('values/colors.xml');
  for (const [name, hex] of [
    ['iconBackground', AppPalette.accent],
    ['splashscreen_background', AppPalette.canvas],
    ['colorPrimary', AppPalette.brand],
  ]) {
    if (!colours.includes(`<color name="${name}">${hex}</color>`)) {
      problems.push(`colors.xml does not set ${name} to ${hex}`);
    }
  }
  if (!read('values/styles.xml').includes('@drawable/splashscreen_logo')) {
    problems.push('The splash screen does not show splashscreen_logo');
  }
  // Expo writes PNG data under these names; each must show the mark in the brand colours.
  const images: [string, string][] = [
    ['ic_launcher', AppPalette.accent],
    ['ic_launcher_round', AppPalette.accent],
    ['ic_launcher_foreground', AppPalette.brand],
    ['ic_launcher_monochrome', '#FFFFFF'],
  ];
  for (const density of DENSITIES) {
    const files: [string, string][] = [
      ...images.map(([name, hex]): [string, string] => [`mipmap-${density}/${name}.webp`, hex]),
      [`drawable-${density}/splashscreen_logo.png`, AppPalette.brand],
    ];
    for (const [file, hex] of files) {
      if (!existsSync(join(res, file))) problems.push(`${file} is missing`);
      else if (shareOfColour(join(res, file), hex) < 0.1)
        problems.push(`${file} is not the app's own`);
    }
  }
  return problems;
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'thalimo-prebuild-'));
  try {
    for (const file of ['app.json', 'app.config.js', 'package.json', 'index.ts', 'tsconfig.json']) {
      copyFileSync(join(ROOT, file), join(work, file));
    }
    // app.config.js runs the release guard (scripts/, with what it reads of src/).
    for (const folder of ['node_modules', 'assets', 'scripts', 'src']) {
      symlinkSync(join(ROOT, folder), join(work, folder), 'dir');
    }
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
    const problems = iconProblems(work);
    if (problems.length > 0) {
      for (const problem of problems) console.error(problem);
      process.exitCode = 1;
    } else {
      console.log("Launcher icon, adaptive icon and splash screen: the app's own");
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
