/**
 * `npm run build:web`: the static web build in dist/ (or the folder given), each file with its
 * precompressed `.br` and `.gz` beside it, ready for a static host.
 *
 *   npm run build:web               into dist/
 *   npm run build:web -- out/web    into out/web/
 */
import { resolve } from 'node:path';
import { ROOT } from '../e2e/support/processes.ts';
import { exportWeb } from './webBuild/webBuild.ts';

const outDir = resolve(ROOT, process.argv[2] ?? 'dist');
exportWeb(outDir, { env: { ...process.env, EXPO_NO_TELEMETRY: '1' } }).then(
  () => console.log(`Web build in ${outDir}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
