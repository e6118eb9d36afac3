import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/** The project's root folder. */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

/** A TCP port that was free a moment ago on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/** Stops a child process and waits for it (SIGTERM, then SIGKILL after a grace period). */
export async function stopProcess(child: ChildProcess, graceMs = 5000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
}

export interface StandInReady {
  url: string;
  publishableKey: string;
  secretKey: string;
  mailboxUrl: string;
}

export interface RunningStandIn extends StandInReady {
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts the stand-in (`server/cli.ts --json` with `args`) and resolves once it reports ready;
 * fails when it exits first or is not ready within `readyTimeoutMs`. Its log goes to `log`
 * (stderr by default: e-mail codes are printed there).
 */
export async function startStandIn(
  args: string[],
  {
    log = process.stderr,
    env = process.env,
    readyTimeoutMs = 120_000,
  }: { log?: NodeJS.WritableStream | null; env?: NodeJS.ProcessEnv; readyTimeoutMs?: number } = {},
): Promise<RunningStandIn> {
  const child = spawn(bin('tsx'), ['server/cli.ts', '--json', ...args], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tail: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => {
    if (log) log.write(chunk);
    tail.push(chunk.toString());
    if (tail.length > 40) tail.shift();
  });
  const ready = await new Promise<StandInReady>((resolveReady, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in ${why}.\n${tail.join('')}`));
    };
    const timer = setTimeout(() => {
      fail(`did not start within ${readyTimeoutMs} ms`);
      child.kill('SIGKILL');
    }, readyTimeoutMs);
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      try {
        const message = JSON.parse(line) as StandInReady & { event?: string };
        if (message.event !== 'ready') return;
        clearTimeout(timer);
        resolveReady(message);
      } catch {
        // Not the ready line.
      }
    });
    child.once('exit', (code, signal) => fail(`exited (${signal ?? code}) before it was ready`));
  });
  child.stdout?.resume();
  return {
    ...ready,
    child,
    stop: () => stopProcess(child),
  };
}

/** Runs a command to its end; rejects with its output when it fails. */
export function runCommand(
  command: string,
  args: string[],
  { env = process.env, cwd = ROOT }: { env?: NodeJS.ProcessEnv; cwd?: string } = {},
): Promise<{ stdout: string; stderr: string }> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk;
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk;
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolveRun({ stdout, stderr });
      else
        reject(new Error(`${command} ${args.join(' ')} failed (${code}).\n${stdout}\n${stderr}`));
    });
  });
}
