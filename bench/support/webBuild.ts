import { rmSync } from 'node:fs';
import { freePort } from '../../e2e/support/processes.ts';
import { backendUrlOf, buildWeb } from '../../scripts/webBuild/webBuild.ts';

export interface BenchWebBuild {
  webDir: string;
  /** The port of 127.0.0.1 that the build calls its backend on. */
  backendPort: number;
  /** Removes a build made for this run; leaves one given by E2E_WEB_DIR. */
  dispose(): void;
}

/**
 * The web build a benchmark measures: the one in E2E_WEB_DIR when set (made by
 * scripts/webBuild/webBuild.ts for a backend on 127.0.0.1), else a new one with source maps for a
 * backend on a free port.
 */
export async function benchWebBuild(): Promise<BenchWebBuild> {
  const given = process.env.E2E_WEB_DIR;
  if (given) {
    return {
      webDir: given,
      backendPort: Number(new URL(backendUrlOf(given)).port),
      dispose: () => {},
    };
  }
  const backendPort = await freePort();
  const webDir = await buildWeb(`http://127.0.0.1:${backendPort}`, { sourceMaps: true });
  return { webDir, backendPort, dispose: () => rmSync(webDir, { recursive: true, force: true }) };
}
