import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * V8's explicit compile hint: a script that starts with this comment has every function in it
 * compiled with the script, which a browser does off the main thread while the script streams
 * in, instead of each function on its first call, on the main thread.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on a line of its own at the top of each script; the source map beside a
 * script (`<script>.map`) gets an empty first line to match, so that it still points every piece
 * of code at its source. A script that carries the hint already is left as it is.
 */
export function addCompileHints(scripts: readonly string[]): void {
  for (const file of scripts) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    writeFileSync(`${file}.map`, JSON.stringify(map));
  }
}
