import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, type InlineConfig, type ViteDevServer } from 'vite';
import { precompress } from './precompress.ts';
import { ROOT } from './processes.ts';

const CONFIG_FILE = join(ROOT, 'staff', 'vite.config.ts');

/**
 * The board's settings for one build or dev server: the board reads its backend from the
 * environment when its configuration loads (staff/settings.ts).
 */
function withBackend<T>(backend: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(backend).map((name) => [name, process.env[name]]));
  Object.assign(process.env, backend);
  return work().finally(() => {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });
}

// The configuration loads as Vite bundles it; its note that a future loader will need the
// project's files marked as ES modules is not for this project's users.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const quiet: InlineConfig = { configFile: CONFIG_FILE, logLevel: 'warn' };

/**
 * The board's static build into `outDir`, each file precompressed beside it as a static host
 * serves it. `backend` sets the board's settings (STAFF_SUPABASE_URL, …) for this build.
 */
export async function exportStaff(
  outDir: string,
  backend: Record<string, string> = {},
): Promise<void> {
  await withBackend(backend, () => build({ ...quiet, build: { outDir, emptyOutDir: true } }));
  precompress(outDir);
}

/** The board built for the backend at `backendUrl`, in a new temporary folder. */
export async function buildStaff(backendUrl: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'thalimo-staff-'));
  await exportStaff(outDir, { STAFF_SUPABASE_URL: backendUrl });
  return outDir;
}

/** The board's dev server on `port`, for the backend given. */
export async function serveStaffDev(
  port: number,
  backend: Record<string, string>,
  host = 'localhost',
): Promise<ViteDevServer> {
  const server = await withBackend(backend, () =>
    createServer({ ...quiet, server: { port, strictPort: true, host } }),
  );
  await server.listen();
  return server;
}
