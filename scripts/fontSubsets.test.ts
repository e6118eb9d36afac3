import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, before, test } from 'node:test';
import { ROOT } from '../e2e/support/processes.ts';
import { formatRupees } from '../src/discovery/money.ts';
import { legalDocuments } from '../src/legal/legalDocuments.ts';
import { fillTemplate } from '../src/legal/template.ts';
import { materialCommunityGlyphs, materialIconGlyphs } from '../src/ui/iconGlyphs.ts';

const require = createRequire(import.meta.url);
/** WOFF2 and TrueType converter (the subsetter's own). */
const fontverter = require('fontverter') as {
  convert(font: Buffer, format: 'sfnt'): Promise<Buffer>;
};
const { FONTS, makeFontSubsets } = require('./fontSubsets.js') as {
  FONTS: { file: string; glyphs: string }[];
  makeFontSubsets(options: {
    cacheDir: string;
  }): Promise<Map<string, { web: string; native: string }>>;
};

const cacheDir = mkdtempSync(join(tmpdir(), 'thalimo-fonts-'));
let subsets: Map<string, { web: string; native: string }>;
before(async () => {
  subsets = await makeFontSubsets({ cacheDir });
});
after(() => rmSync(cacheDir, { recursive: true, force: true }));

/** The characters a font file maps (TrueType or WOFF2). */
async function characters(file: string): Promise<Set<number>> {
  // HarfBuzz's module waits for its WebAssembly at the top level: loaded as a module.
  const { Blob, Face } = await import('harfbuzzjs');
  const sfnt = await fontverter.convert(readFileSync(file), 'sfnt');
  return new Set(new Face(new Blob(new Uint8Array(sfnt)), 0).collectUnicodes());
}

/** Every text the legal pages draw, filled with this build's values, and a few amounts. */
function drawnText(): string {
  const texts = legalDocuments.flatMap((document) => [
    document.title,
    document.subtitle,
    document.intro,
    ...document.blocks.flatMap((block) => [block.text, ...block.items]),
  ]);
  return [...texts.map(fillTemplate), formatRupees(250), formatRupees(45.5)].join('\n');
}

/** Every icon name the app's code gives (`name="…"`, `icon="…"`, `icon: '…'`, both sides of `? :`). */
function iconNames(folder = join(ROOT, 'src')): string[] {
  const pattern =
    /\b(?:name=|icon=|icon:\s*)\{?\s*(?:[^'"\n}]*\?\s*)?(['"])([a-z0-9-]+)\1(?:\s*:\s*(['"])([a-z0-9-]+)\3)?/g;
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return iconNames(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [...readFileSync(path, 'utf8').matchAll(pattern)].flatMap((m) =>
      [m[2], m[4]].filter((name): name is string => name !== undefined),
    );
  });
}

const iconTables: Record<string, Record<string, number>> = {
  MaterialIcons: materialIconGlyphs,
  MaterialCommunityIcons: materialCommunityGlyphs,
};

test('each text face keeps every character of the legal texts and ₹ that the whole face has', async () => {
  const wanted = [...new Set(drawnText())].map((char) => char.codePointAt(0)!);
  assert.ok(wanted.includes(0x20b9));
  for (const { file, glyphs } of FONTS.filter((font) => font.glyphs === 'text')) {
    const whole = await characters(file);
    for (const [platform, subset] of Object.entries(subsets.get(file)!)) {
      const kept = await characters(subset);
      const missing = wanted.filter((code) => whole.has(code) && !kept.has(code));
      assert.deepEqual(
        missing.map((code) => String.fromCodePoint(code)),
        [],
        `${basename(file)} (${platform}, ${glyphs})`,
      );
      assert.ok(kept.has(0x20b9), `${basename(file)} (${platform}) has ₹`);
    }
  }
});

const glyphMaps = ['MaterialIcons', 'MaterialCommunityIcons'].map(
  (set) =>
    require(
      `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`,
    ) as Record<string, number>,
);

test('each icon font keeps the glyph of every icon name the app gives, and those Paper draws', async () => {
  // Names the fonts draw (other `name=` props name no icon) must be kept in a set's table…
  const used = [...new Set(iconNames())].filter((name) => glyphMaps.some((map) => name in map));
  const unkept = used.filter((name) => !Object.values(iconTables).some((table) => name in table));
  assert.deepEqual(unkept, []);
  // …and every glyph of each table must be in that font's subsets.
  for (const { file } of FONTS.filter((font) => font.glyphs !== 'text')) {
    const set = basename(file, '.ttf');
    for (const [platform, subset] of Object.entries(subsets.get(file)!)) {
      const kept = await characters(subset);
      const missing = Object.entries(iconTables[set])
        .filter(([, code]) => !kept.has(code))
        .map(([name]) => name);
      assert.deepEqual(missing, [], `${set} (${platform})`);
    }
  }
});

test('the subsets are a small part of the fonts', async () => {
  for (const { file } of FONTS) {
    const { web } = subsets.get(file)!;
    assert.ok(readFileSync(web).length < readFileSync(file).length / 2, basename(file));
  }
});
