import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { repoRoot } from './paths.ts';
import { fixtures } from './tests/fixtures.ts';

const cleanups: (() => Promise<void> | void)[] = [];
after(async () => {
  for (const cleanup of cleanups) await cleanup();
});

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

async function runCli(args: string[]): Promise<Run> {
  // The command line is the same on either database; its runs here use PGlite in memory.
  const env = { ...process.env, DATABASE_URL: '' };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli.ts', ...args], {
    cwd: repoRoot,
    env,
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk) => {
    stdout += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    stderr += chunk;
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  cleanups.push(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  return { child, stdout: () => stdout, stderr: () => stderr, exited };
}

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const fixtureArgs = [
  '--migrations-dir',
  fixtures.migrationsDir,
  '--seed-file',
  fixtures.seedFile,
  '--photos-dir',
  fixtures.photosDir,
];

describe('the command line', { concurrency: true }, () => {
  test('--json prints one ready line, serves, and stops cleanly on SIGTERM', async () => {
    const run = await runCli([
      '--memory',
      '--port',
      '0',
      '--json',
      '--test-controls',
      ...fixtureArgs,
    ]);
    await until(() => run.stdout().includes('\n'), 'the ready line');
    const ready = JSON.parse(run.stdout());
    assert.deepEqual(Object.keys(ready), [
      'event',
      'url',
      'publishableKey',
      'secretKey',
      'mailboxUrl',
    ]);
    assert.equal(ready.event, 'ready');
    assert.equal(ready.publishableKey, 'sb_publishable_thalimo_local_standin_key_00001');
    assert.match(ready.secretKey, /^sb_secret_/);
    assert.equal(ready.mailboxUrl, `${ready.url}/mailbox`);
    const health = await fetch(`${ready.url}/auth/v1/health`, {
      headers: { apikey: ready.publishableKey },
    });
    assert.equal(health.status, 200);
    const info = await fetch(`${ready.url}/__stand-in/info`, {
      headers: { apikey: ready.secretKey },
    });
    assert.equal(info.status, 200);
    run.child.kill('SIGTERM');
    assert.equal(await run.exited, 0);
    assert.equal(run.stdout().trim().split('\n').length, 1);
  });

  test('without --json a person reads the address, both keys and the mailbox; the limits hold', async () => {
    const run = await runCli(['--memory', '--port', '0', ...fixtureArgs]);
    await until(() => run.stdout().includes('Ctrl+C'), 'the ready text');
    for (const label of [
      'API URL',
      'Publishable key',
      'sb_publishable_',
      'Secret key',
      'sb_secret_',
      '/mailbox',
    ]) {
      assert.ok(run.stdout().includes(label), label);
    }
    const url = /API URL\s+(\S+)/.exec(run.stdout())![1];
    assert.equal((await fetch(`${url}/__stand-in/info`)).status, 404);
    // Without test controls the per-address limits hold: /token allows bursts of 30.
    const key = /Publishable key\s+(\S+)/.exec(run.stdout())![1];
    const signIn = () =>
      fetch(`${url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: key, 'content-type': 'application/json' },
        body: '{"email":"nobody@example.com","password":"wrong-password"}',
      });
    const answers = await Promise.all(Array.from({ length: 40 }, () => signIn()));
    const statuses = answers.map((answer) => answer.status);
    assert.ok(statuses.filter((status) => status === 400).length >= 30, statuses.join());
    const limited = answers.find((answer) => answer.status === 429);
    assert.ok(limited, statuses.join());
    assert.equal(((await limited.json()) as { code: string }).code, 'over_request_rate_limit');
    run.child.kill('SIGINT');
    assert.equal(await run.exited, 0);
  });

  test('a port in use is one clear sentence and exit code 1', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    cleanups.push(() => new Promise((resolve) => holder.close(() => resolve())));
    const port = (holder.address() as net.AddressInfo).port;
    const run = await runCli(['--memory', '--port', String(port), '--json', ...fixtureArgs]);
    assert.equal(await run.exited, 1);
    assert.equal(run.stdout(), '');
    assert.equal(
      run.stderr().trim(),
      `Port ${port} on 127.0.0.1 is already in use: stop the program that holds it, or start the stand-in with --port <another port>.`,
    );
  });

  test('a failing migration exits non-zero and names the file', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'stand-in-cli-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(path.join(dir, '0001_bad.sql'), 'create tabel oops;');
    const run = await runCli(['--memory', '--port', '0', '--json', '--migrations-dir', dir]);
    assert.equal(await run.exited, 1);
    assert.match(run.stderr(), /0001_bad\.sql failed: syntax error/);
  });

  test('a bad settings file exits non-zero and names the file and the key', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'stand-in-cli-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'config.toml');
    writeFileSync(file, '[auth.email]\nmax_frequency = 60\n');
    const run = await runCli(['--memory', '--port', '0', '--json', '--config-file', file]);
    assert.equal(await run.exited, 1);
    assert.equal(run.stdout(), '');
    assert.match(run.stderr(), /config\.toml: auth\.email\.max_frequency must be a duration/);
  });

  test('unknown flags are refused with the usage', async () => {
    const run = await runCli(['--colour']);
    assert.equal(await run.exited, 2);
    assert.match(run.stderr(), /Unknown option --colour\.[\s\S]*Usage:/);
  });
});
