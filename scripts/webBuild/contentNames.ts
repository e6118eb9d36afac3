import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { filesBelow, webScripts } from './buildFiles.ts';

/** A script named by its content: `<name>-<32 hex digits>.js`, as the export names them. */
const HASHED_SCRIPT = /^(.+)-([0-9a-f]{32})\.js$/;

/** Files that may name a script: the page, the scripts, their source maps, style sheets. */
const TEXT = /\.(?:html|js|map|json|css)$/;

/**
 * The hash a file is named by: the MD5 of what it holds, in hex, with the file's own hash left
 * out wherever it stands in it (a script names itself in its source-map comment).
 */
export function contentHash(content: string, ownHash: string): string {
  return createHash('md5').update(content.replaceAll(ownHash, '')).digest('hex');
}

interface Script {
  file: string;
  name: string;
  hash: string;
  code: string;
}

/** The scripts in an order where each comes after every script it names. */
function namedFirst(scripts: Script[]): Script[] {
  const order: Script[] = [];
  const state = new Map<Script, 'open' | 'done'>();
  const visit = (script: Script, path: string[]) => {
    if (state.get(script) === 'done') return;
    if (state.get(script) === 'open') {
      throw new Error(
        `Scripts that name each other cannot be named by content: ${path.join(' → ')}`,
      );
    }
    state.set(script, 'open');
    for (const other of scripts) {
      if (other !== script && script.code.includes(other.hash)) {
        visit(other, [...path, basename(other.file)]);
      }
    }
    state.set(script, 'done');
    order.push(script);
  };
  for (const script of scripts) visit(script, [basename(script.file)]);
  return order;
}

/**
 * Renames each of the web build's scripts by the hash of what it holds now (see contentHash), so
 * that a script the build steps changed after the export never keeps a name that browsers have
 * cached with other content. Every mention of an old name follows: in the scripts (the main
 * script loads the pages script by name; a script names its own source map), in index.html and
 * the build's other text files. A source map is named after its script and moves with it. Runs
 * after every step that changes a script and before the files are precompressed. Answers the
 * old names with the new ones.
 */
export function nameScriptsByContent(webDir: string): Map<string, string> {
  const scripts: Script[] = webScripts(webDir).flatMap((file) => {
    const match = HASHED_SCRIPT.exec(basename(file));
    return match
      ? [{ file, name: match[1], hash: match[2], code: readFileSync(file, 'utf8') }]
      : [];
  });
  const hashes = new Map<string, string>();
  const renamed = new Map<string, string>();
  const written = new Set<string>();
  const withNewHashes = (text: string) => {
    let result = text;
    for (const [from, to] of hashes) result = result.replaceAll(from, to);
    return result;
  };
  for (const script of namedFirst(scripts)) {
    const code = withNewHashes(script.code);
    const hash = contentHash(code, script.hash);
    hashes.set(script.hash, hash);
    const file = join(dirname(script.file), `${script.name}-${hash}.js`);
    writeFileSync(file, code.replaceAll(script.hash, hash));
    written.add(file);
    if (file !== script.file) {
      rmSync(script.file);
      if (existsSync(`${script.file}.map`)) renameSync(`${script.file}.map`, `${file}.map`);
      renamed.set(basename(script.file), basename(file));
    }
  }
  for (const file of filesBelow(webDir)) {
    if (!TEXT.test(file) || written.has(file)) continue;
    const text = readFileSync(file, 'utf8');
    const updated = withNewHashes(text);
    if (updated !== text) writeFileSync(file, updated);
  }
  return renamed;
}
