import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withTestContactDetails } from '../../src/testing/contactDetails.ts';
import { bin, runCommand } from './processes.ts';

/** The file beside a web build that names the backend address compiled into it. */
const BACKEND_NOTE = 'thalimo-backend-url.txt';

/**
 * Builds the static web app for the backend at `backendUrl` into a new temporary folder
 * (`expo export --platform web`), so that parallel runs never share an output folder. It is a
 * production build for the local stand-in on purpose: THALIMO_LOCAL_BUILD=1 tells the release
 * guard (scripts/releaseGuard.ts) so.
 */
export async function buildWeb(backendUrl: string, publishableKey?: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'thalimo-web-'));
  const env: NodeJS.ProcessEnv = {
    ...withTestContactDetails(process.env),
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SUPABASE_URL: backendUrl,
    THALIMO_LOCAL_BUILD: '1',
  };
  if (publishableKey) env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = publishableKey;
  await runCommand(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], { env });
  writeFileSync(join(outDir, BACKEND_NOTE), backendUrl);
  return outDir;
}

/** The backend address a build made by buildWeb was compiled for. */
export function backendUrlOf(webDir: string): string {
  const note = join(webDir, BACKEND_NOTE);
  if (!existsSync(note)) {
    throw new Error(`${webDir} has no ${BACKEND_NOTE}: build it with e2e/support/webBuild.ts.`);
  }
  return readFileSync(note, 'utf8').trim();
}

/** The JavaScript files of a web build. */
export function webScripts(webDir: string): string[] {
  const folder = join(webDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, name));
}
