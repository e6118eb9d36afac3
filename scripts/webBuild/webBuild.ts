import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, runCommand } from '../../e2e/support/processes.ts';
import { withTestContactDetails } from '../../src/testing/contactDetails.ts';
import { webScripts } from './buildFiles.ts';
import { addCompileHints } from './compileHints.ts';
import { nameScriptsByContent } from './contentNames.ts';
import { firstFrameBrowser, NO_FIRST_FRAME, writeFirstFrame } from './firstFrame.ts';
import { writeLoadFailure } from './loadFailure.ts';
import { precompress } from './precompress.ts';

/** The file beside a web build that names the backend address compiled into it. */
const BACKEND_NOTE = 'thalimo-backend-url.txt';

/**
 * The static web build into `outDir` (`expo export --platform web`, with source maps when
 * asked), its scripts marked for compiling as they stream in (compileHints.ts), home's first
 * frame drawn into index.html (firstFrame.ts) with the page that takes the app's place when its
 * script cannot be fetched (loadFailure.ts), the scripts then named by what they hold now
 * (contentNames.ts) and each file precompressed beside it as a static host serves it. Without
 * a browser for the frame it fails before it builds, unless `env` switches the frame off.
 */
export async function exportWeb(
  outDir: string,
  { env = process.env, sourceMaps = false }: { env?: NodeJS.ProcessEnv; sourceMaps?: boolean } = {},
): Promise<void> {
  const browser = firstFrameBrowser({ env });
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  await runCommand(bin('expo'), args, { env: { CI: '1', EXPO_NO_TELEMETRY: '1', ...env } });
  addCompileHints(webScripts(outDir));
  if (browser) await writeFirstFrame(outDir, browser);
  else console.warn(`Home's first frame is left out of index.html, as ${NO_FIRST_FRAME}=1 asks.`);
  writeLoadFailure(outDir);
  nameScriptsByContent(outDir);
  precompress(outDir);
}

/**
 * Builds the static web app for the backend at `backendUrl` into a new temporary folder, so
 * that parallel runs never share an output folder. It is a production build for the local
 * stand-in on purpose: THALIMO_LOCAL_BUILD=1 tells the release guard (scripts/releaseGuard.ts)
 * so.
 */
export async function buildWeb(
  backendUrl: string,
  { publishableKey, sourceMaps }: { publishableKey?: string; sourceMaps?: boolean } = {},
): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'thalimo-web-'));
  const env: NodeJS.ProcessEnv = {
    ...withTestContactDetails(process.env),
    EXPO_PUBLIC_SUPABASE_URL: backendUrl,
    THALIMO_LOCAL_BUILD: '1',
  };
  if (publishableKey) env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = publishableKey;
  await exportWeb(outDir, { env, sourceMaps });
  writeFileSync(join(outDir, BACKEND_NOTE), backendUrl);
  return outDir;
}

/** The backend address a build made by buildWeb was compiled for. */
export function backendUrlOf(webDir: string): string {
  const note = join(webDir, BACKEND_NOTE);
  if (!existsSync(note)) {
    throw new Error(
      `${webDir} has no ${BACKEND_NOTE}: build it with scripts/webBuild/webBuild.ts.`,
    );
  }
  return readFileSync(note, 'utf8').trim();
}

export { webScripts };
