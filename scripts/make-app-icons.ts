/**
 * Draws the app's launcher icon, adaptive icon and splash image from the brand mark into
 * assets/ (app.json names them):
 *
 *   npx tsx scripts/make-app-icons.ts
 *
 * or one image at any square size, for instance a web icon:
 *
 *   npx tsx scripts/make-app-icons.ts launcher 512 dist/icon-512.png
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { BRAND_ICONS, type BrandIconName, brandIconPng } from './brandIcon.ts';

const ROOT = resolve(import.meta.dirname, '..');

/** The images app.json names, by file under the project root. */
export const APP_IMAGES: Record<string, { icon: BrandIconName; size: number }> = {
  'assets/icon.png': { icon: 'launcher', size: 1024 },
  'assets/adaptive-icon.png': { icon: 'adaptiveForeground', size: 1024 },
  'assets/adaptive-icon-monochrome.png': { icon: 'adaptiveMonochrome', size: 1024 },
  'assets/splash-icon.png': { icon: 'splash', size: 1024 },
};

function write(file: string, png: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${file} (${Math.round(png.length / 1024)} KB)`);
}

function main(args: string[]): void {
  if (args.length === 0) {
    for (const [file, { icon, size }] of Object.entries(APP_IMAGES)) {
      write(join(ROOT, file), brandIconPng(icon, size));
    }
    return;
  }
  const [icon, size, file] = args;
  if (!Object.hasOwn(BRAND_ICONS, icon) || !/^\d+$/.test(size ?? '') || !file) {
    console.error(
      `Usage: make-app-icons.ts [<${Object.keys(BRAND_ICONS).join('|')}> <size in pixels> <file.png>]`,
    );
    process.exitCode = 2;
    return;
  }
  write(resolve(file), brandIconPng(icon as BrandIconName, Number(size)));
}

if (import.meta.filename === process.argv[1]) main(process.argv.slice(2));
