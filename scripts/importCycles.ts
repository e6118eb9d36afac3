/**
 * Finds import circles among the TypeScript and JavaScript files below some folders. Every
 * relative import counts, type-only ones too (`import type`, `export … from`, `import()`,
 * `require()`, `jest.mock` paths are not imports). A specifier that names a platform file
 * (`./store` with `store.ts` and `store.web.ts` beside it) leads to each of them, as the bundler
 * picks one per platform.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const PLATFORMS = ['', '.web', '.android', '.ios', '.native'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => SOURCE.test(name) && !name.split(path.sep).includes('node_modules'))
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** The files a relative specifier can mean, on any platform. */
function resolveSpecifier(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  if (SOURCE.test(base) && existsSync(base)) return [base];
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    const found = PLATFORMS.flatMap((platform) =>
      EXTENSIONS.map((ext) => `${stem}${platform}${ext}`),
    ).filter((file) => existsSync(file));
    if (found.length > 0) return found;
  }
  return [];
}

/** The relative imports of one file, resolved to files. */
export function importsOf(file: string): string[] {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return info.importedFiles
    .map((ref) => ref.fileName)
    .filter((specifier) => specifier.startsWith('./') || specifier.startsWith('../'))
    .flatMap((specifier) => resolveSpecifier(file, specifier));
}

/**
 * The circles among the files below `roots` (paths relative to `base` in the answer): each
 * circle is a set of files that all reach each other through imports.
 */
export function findImportCycles(base: string, roots: readonly string[]): string[][] {
  const files = roots.flatMap((root) => sourceFiles(path.resolve(base, root)));
  const known = new Set(files);
  const edges = new Map(files.map((file) => [file, importsOf(file).filter((f) => known.has(f))]));

  // Tarjan's strongly connected components, iteratively.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  let counter = 0;

  for (const start of files) {
    if (index.has(start)) continue;
    const work: { file: string; next: number }[] = [{ file: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = edges.get(frame.file) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file)!, low.get(frame.file)!));
      if (low.get(frame.file) === index.get(frame.file)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.file);
        const selfImport = (edges.get(frame.file) ?? []).includes(frame.file);
        if (component.length > 1 || selfImport) {
          cycles.push(component.reverse().map((file) => path.relative(base, file)));
        }
      }
    }
  }
  return cycles;
}

/**
 * The app's layers, bottom first: a folder of `src` may import its own layer's folders and those
 * below. Features may import each other (no circles, checked above); only the shell imports
 * features; the test kit may import anything and is imported only by tests.
 */
export const APP_LAYERS: readonly (readonly string[])[] = [
  ['platform'],
  ['main'],
  ['ui'],
  ['legal', 'discovery', 'menu', 'cart', 'checkout', 'orders', 'account'],
  ['shell'],
  ['testing'],
];

const isTestFile = (file: string) => /\.(test|e2e)\.[jt]sx?$/.test(file);

/** Imports between folders of `srcDir` that run upward through the layers, as "from -> to". */
export function findLayerBreaks(
  srcDir: string,
  layers: readonly (readonly string[])[] = APP_LAYERS,
): string[] {
  const layerOf = new Map(layers.flatMap((folders, level) => folders.map((f) => [f, level])));
  const folderOf = (file: string) => path.relative(srcDir, file).split(path.sep)[0];
  const breaks: string[] = [];
  for (const file of sourceFiles(srcDir)) {
    if (isTestFile(file)) continue;
    const from = folderOf(file);
    const fromLevel = layerOf.get(from);
    for (const target of importsOf(file)) {
      const to = folderOf(target);
      if (to.startsWith('..') || to === from) continue;
      const toLevel = layerOf.get(to);
      if (fromLevel === undefined || toLevel === undefined || toLevel > fromLevel) {
        breaks.push(`${path.relative(srcDir, file)} -> ${path.relative(srcDir, target)}`);
      }
    }
  }
  return breaks;
}
