import { materialCommunityGlyphs, materialIconGlyphs } from './iconGlyphs';
import * as bundledSets from './icons';

// Node's file access, typed here: the app's type check knows no Node modules.
declare const __dirname: string;
const { readdirSync, readFileSync } = jest.requireActual<{
  readdirSync(
    path: string,
    options: { withFileTypes: true },
  ): { name: string; isDirectory(): boolean }[];
  readFileSync(path: string, encoding: 'utf8'): string;
}>('node:fs');
const { join } = jest.requireActual<{ join(...parts: string[]): string }>('node:path');

/** Every TypeScript file under src/. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('the app imports only the icon sets that its bundles contain', () => {
  const offered = Object.keys(bundledSets);
  const wrong: string[] = [];
  for (const file of sourceFiles(join(__dirname, '..'))) {
    const code = readFileSync(file, 'utf8');
    for (const [, what] of code.matchAll(/import\s+(.+?)\s+from\s+'@expo\/vector-icons'/gs)) {
      const names = /^(?:type\s+)?\{([^}]*)\}$/.exec(what.trim())?.[1];
      const used = names
        ? names
            .split(',')
            .map((name) => name.replace(/^\s*type\s+/, '').trim())
            .filter(Boolean)
        : [what.trim()];
      for (const name of used) if (!offered.includes(name)) wrong.push(`${file}: ${name}`);
    }
  }
  expect(wrong).toEqual([]);
});

const GLYPH_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const fontGlyphs = {
  MaterialIcons: jest.requireActual<Record<string, number>>(`${GLYPH_MAPS}/MaterialIcons.json`),
  MaterialCommunityIcons: jest.requireActual<Record<string, number>>(
    `${GLYPH_MAPS}/MaterialCommunityIcons.json`,
  ),
};
const keptGlyphs = {
  MaterialIcons: materialIconGlyphs as Record<string, number>,
  MaterialCommunityIcons: materialCommunityGlyphs as Record<string, number>,
};

test.each(Object.keys(keptGlyphs) as (keyof typeof keptGlyphs)[])(
  '%s keeps the font’s own code point for each of its glyphs',
  (set) => {
    for (const [name, codePoint] of Object.entries(keptGlyphs[set])) {
      expect([name, codePoint]).toEqual([name, fontGlyphs[set][name]]);
    }
  },
);

/** An icon name given in code: `name="…"`, `icon="…"`, `icon: '…'`, also as `cond ? '…' : '…'`. */
const ICON_LITERAL =
  /\b(?:name=|icon=|icon:\s*)\{?\s*(?:[^'"\n}]*\?\s*)?(['"])([a-z0-9-]+)\1(?:\s*:\s*(['"])([a-z0-9-]+)\3)?/g;

test('every icon name given in the app’s code is kept in a set', () => {
  const missing: string[] = [];
  for (const file of sourceFiles(join(__dirname, '..'))) {
    if (/\.test\.tsx?$/.test(file)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(ICON_LITERAL)) {
      for (const name of [match[2], match[4]]) {
        const aGlyph = name !== undefined && Object.values(fontGlyphs).some((map) => name in map);
        const kept = Object.values(keptGlyphs).some((map) => name !== undefined && name in map);
        if (aGlyph && !kept) missing.push(`${file}: ${name}`);
      }
    }
  }
  expect(missing).toEqual([]);
});
