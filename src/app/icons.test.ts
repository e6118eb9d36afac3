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
