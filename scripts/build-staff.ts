/**
 * `npm run build:staff`: the staff board's static build in staff/dist/ (or the folder given),
 * each file with its precompressed `.br` and `.gz` beside it, ready for a static host. The
 * backend comes from STAFF_SUPABASE_URL and STAFF_SUPABASE_PUBLISHABLE_KEY (or the app's
 * EXPO_PUBLIC_* names); see staff/README.md.
 *
 *   npm run build:staff                 into staff/dist/
 *   npm run build:staff -- out/staff    into out/staff/
 */
import { resolve } from 'node:path';
import { ROOT } from '../e2e/support/processes.ts';
import { exportStaff } from '../e2e/support/staffBuild.ts';

const outDir = resolve(ROOT, process.argv[2] ?? 'staff/dist');
exportStaff(outDir).then(
  () => console.log(`Staff board build in ${outDir}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
