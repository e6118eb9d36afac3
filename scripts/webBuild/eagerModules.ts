import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { decodeSegment, encodeSegment } from './sourceMapSegments.ts';

/** One line of a source map's mappings with every generated column from `at` on moved by one. */
function shiftLine(mappings: string, at: number): string {
  let column = 0;
  let moved = false;
  return mappings
    .split(',')
    .map((segment) => {
      if (!segment || moved) return segment;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (column < at) return segment;
      moved = true;
      return encodeSegment([fields[0] + 1, ...fields.slice(1)]);
    })
    .join(',');
}

const MODULE_START = '__d(function(';
// The end of a module's definition: `},<id>,<its dependencies>);`, the dependencies a list, or
// an object when the module loads others on demand.
const MODULE_END = /\},\d+,(?:\[[\w,]*\]|\{.*\})(?:,"[^"]*")?\);$/;

/**
 * A bundle with each module's function in parentheses, and where it put them (line, column).
 * V8 compiles a parenthesised function with the script that holds it, which a browser does off
 * the main thread while the script streams in, instead of on first call, on the main thread.
 */
function parenthesise(code: string): { code: string; inserted: [number, number][] } {
  const lines = code.split('\n');
  const inserted: [number, number][] = [];
  let open = false;
  lines.forEach((text, index) => {
    let line = text;
    if (line.startsWith(MODULE_START)) {
      if (open) throw new Error(`Module before line ${index + 1} has no end that is recognised.`);
      line = `__d((${line.slice(4)}`;
      inserted.push([index, 4]);
      open = true;
    }
    const end = open ? MODULE_END.exec(line) : null;
    if (end) {
      line = `${line.slice(0, end.index + 1)})${line.slice(end.index + 1)}`;
      inserted.push([index, end.index + 1]);
      open = false;
    }
    lines[index] = line;
  });
  return { code: lines.join('\n'), inserted };
}

/**
 * Marks every module of the web build's scripts for compiling with its script (see
 * parenthesise); source maps beside them are moved to match. The scripts are checked to still
 * parse.
 */
export function compileModulesEagerly(webDir: string): void {
  const folder = join(webDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(folder)) return;
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const file = join(folder, name);
    const { code, inserted } = parenthesise(readFileSync(file, 'utf8'));
    new Script(code, { filename: name });
    writeFileSync(file, code);
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
    const lines = map.mappings.split(';');
    for (const [line, column] of inserted) {
      if (lines[line] !== undefined) lines[line] = shiftLine(lines[line], column);
    }
    map.mappings = lines.join(';');
    writeFileSync(`${file}.map`, JSON.stringify(map));
  }
}
