import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ROOT } from '../../e2e/support/processes.ts';
import { firstFrameBrowser, NO_FIRST_FRAME } from './firstFrame.ts';

describe("the browser for home's first frame", () => {
  const nowhere = { platform: 'linux' as const, runnable: () => false };

  test('is the one found; with none the build stops and names the setting that leaves the frame out', () => {
    assert.equal(
      firstFrameBrowser({
        env: { PATH: '/usr/bin' },
        platform: 'linux',
        runnable: (path) => path === '/usr/bin/chromium',
      }),
      '/usr/bin/chromium',
    );
    assert.throws(
      () => firstFrameBrowser({ ...nowhere, env: { PATH: '/usr/bin' } }),
      new RegExp(`No Chromium or Chrome found[^]*set ${NO_FIRST_FRAME}=1`),
    );
    for (const value of ['0', 'yes', '']) {
      assert.throws(() => firstFrameBrowser({ ...nowhere, env: { [NO_FIRST_FRAME]: value } }));
    }
    assert.equal(firstFrameBrowser({ ...nowhere, env: { [NO_FIRST_FRAME]: '1' } }), null);
  });

  test('npm run build:web fails before it builds when it finds no browser', () => {
    const dir = mkdtempSync(join(tmpdir(), 'thalimo-release-'));
    try {
      const out = join(dir, 'dist');
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        CHROMIUM_PATH: join(dir, 'chromium'),
        THALIMO_LOCAL_BUILD: '1',
      };
      delete env[NO_FIRST_FRAME];
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-web.ts', out], {
        cwd: ROOT,
        env,
        encoding: 'utf8',
        timeout: 300_000,
      });
      assert.equal(run.status, 1, run.stdout + run.stderr);
      assert.match(run.stderr, /CHROMIUM_PATH names no program/);
      assert.match(run.stderr, new RegExp(`${NO_FIRST_FRAME}=1`));
      assert.equal(existsSync(out), false, 'nothing is built');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
