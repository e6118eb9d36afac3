/**
 * The Android bundle as a phone gets it: `expo export --platform android`, which compiles the
 * app to Hermes bytecode, with its source map. Prints the bytecode file's size and its five
 * largest packages, by their share of the bytecode that the map attributes to a source.
 *
 *   npx tsx bench/android-bundle.ts
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { bin, runCommand } from '../e2e/support/processes.ts';
import { withTestContactDetails } from '../src/testing/contactDetails.ts';
import { bytecodePackageSizes } from './support/bundleSize.ts';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'thalimo-android-'));
  try {
    await runCommand(
      bin('expo'),
      ['export', '--platform', 'android', '--output-dir', outDir, '--source-maps'],
      {
        // A release bundle for the local stand-in on purpose, as the web benches build it.
        env: {
          ...withTestContactDetails(process.env),
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          THALIMO_LOCAL_BUILD: '1',
        },
      },
    );
    const folder = join(outDir, '_expo', 'static', 'js', 'android');
    const file = readdirSync(folder).find((name) => name.endsWith('.hbc'));
    if (!file) throw new Error(`No Hermes bytecode in ${folder}.`);
    const sizes = bytecodePackageSizes(join(folder, file));
    console.log(
      `Android bundle, Hermes bytecode: ${mb(sizes.bytes)} (${((sizes.mappedBytes / sizes.bytes) * 100).toFixed(0)} % of it functions that the source map attributes)`,
    );
    console.log('  five largest packages, by share of the attributed bytecode:');
    for (const p of sizes.packages.slice(0, 5)) {
      console.log(
        `    ${p.name.padEnd(34)} ${`${(p.bytes / 1024).toFixed(0)} KB`.padStart(8)}  ${((p.bytes / sizes.mappedBytes) * 100).toFixed(1).padStart(5)} %`,
      );
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
