/**
 * The web app's icons, drawn from the brand mark (brandIcon.ts), and the web app manifest that
 * lists them, as files below public/ (which `expo export --platform web` and the dev server serve
 * at the site's root). Name and colours come from app.json's `web` section.
 * scripts/make-web-icons.ts writes them; webAppFiles.test.ts checks that public/ holds them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type BrandIconName, brandIconPng } from './brandIcon.ts';
import { encodeIco } from './png.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
export const PUBLIC_DIR = path.join(ROOT, 'public');

interface WebConfig {
  name: string;
  shortName: string;
  backgroundColor: string;
  themeColor: string;
  description?: string;
}

interface IconFile {
  /** Path below public/, which is also its address below the site's root. */
  file: string;
  size: number;
  look: BrandIconName;
  /** How the manifest offers it; files without one are linked from index.html only. */
  purpose?: 'any' | 'maskable';
}

/** The manifest's icons (192 and 512 as installers ask for), and the iOS home-screen icon. */
export const ICON_FILES: readonly IconFile[] = [
  { file: 'icons/icon-192.png', size: 192, look: 'badge', purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, look: 'badge', purpose: 'any' },
  { file: 'icons/maskable-192.png', size: 192, look: 'maskable', purpose: 'maskable' },
  { file: 'icons/maskable-512.png', size: 512, look: 'maskable', purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, look: 'square' },
];

/** The favicon's pictures, for tabs and bookmarks at 1×, 2× and 3×. */
const FAVICON_SIZES = [16, 32, 48];

export const MANIFEST_FILE = 'manifest.webmanifest';

function webConfig(): WebConfig {
  const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  return appJson.expo.web as WebConfig;
}

/** The web app manifest, as text. */
export function manifestText(): string {
  const web = webConfig();
  const manifest = {
    id: '/',
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'en',
    background_color: web.backgroundColor,
    theme_color: web.themeColor,
    icons: ICON_FILES.filter((icon) => icon.purpose).map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Every file this script writes, by its path below public/. */
export function webAppFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const { file, size, look } of ICON_FILES) files.set(file, brandIconPng(look, size));
  files.set(
    'favicon.ico',
    encodeIco(FAVICON_SIZES.map((size) => ({ size, png: brandIconPng('badge', size) }))),
  );
  files.set(MANIFEST_FILE, Buffer.from(manifestText()));
  return files;
}
