/**
 * Fails when the app, the stand-in, the staff tool or their tests and tools hold an import
 * circle, or when an app folder imports from a layer above its own: imports run one way (see
 * the architecture section of the README).
 */
import path from 'node:path';
import { findImportCycles, findLayerBreaks } from './importCycles.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const ROOTS = ['src', 'server', 'ops', 'e2e', 'bench', 'scripts', 'supabase/tests', 'staff'];

const cycles = findImportCycles(ROOT, ROOTS);
const breaks = findLayerBreaks(path.join(ROOT, 'src'));
if (cycles.length > 0) {
  console.error(`${cycles.length} import circle(s):`);
  for (const cycle of cycles) console.error(`  ${cycle.join(', ')}`);
}
if (breaks.length > 0) {
  console.error(`${breaks.length} import(s) from a lower layer of src/ up to a higher one:`);
  for (const line of breaks) console.error(`  ${line}`);
}
if (cycles.length > 0 || breaks.length > 0) process.exit(1);
console.log(`No import circles in ${ROOTS.join(', ')}; the layers of src/ import downward.`);
