import { readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { filesBelow } from './buildFiles.ts';

/** Formats that are compressed already: another layer would only add bytes. */
const COMPRESSED = /\.(?:br|gz|png|jpe?g|gif|webp|avif|woff2?|zip|mp[34])$/i;

/**
 * Writes `<file>.br` and `<file>.gz` beside every file of a static build (formats that are
 * compressed already left out), at the highest levels: done once per build, served as they
 * are. Returns the files it compressed.
 */
export function precompress(folder: string): string[] {
  const done: string[] = [];
  for (const file of filesBelow(folder)) {
    if (COMPRESSED.test(file)) continue;
    const content = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    done.push(file);
  }
  return done;
}
