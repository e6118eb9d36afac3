/**
 * Writes the web app's icons and manifest into public/ (see webAppFiles.ts). Run with
 * `npx tsx scripts/make-web-icons.ts` after a change of the brand mark or of app.json's `web`
 * section; the output is the same on every run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PUBLIC_DIR, webAppFiles } from './webAppFiles.ts';

for (const [file, contents] of webAppFiles()) {
  const target = path.join(PUBLIC_DIR, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, contents);
  console.log(`public/${file}  ${contents.length} bytes`);
}
