// Starts one in-memory stand-in backend (demo seed, test controls) for the whole Jest run and
// hands its address and keys to the test workers through environment variables.
const { spawn } = require('node:child_process');
const path = require('node:path');
const readline = require('node:readline');

const ROOT = path.resolve(__dirname, '..');
const READY_TIMEOUT_MS = 120_000;

module.exports = async function globalSetup() {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    ['server/cli.ts', '--memory', '--port', '0', '--json', '--test-controls'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env } },
  );
  globalThis.__thalimoStandIn = child;

  const errors = [];
  child.stderr.on('data', (chunk) => {
    errors.push(chunk.toString());
    if (errors.length > 50) errors.shift();
  });

  const ready = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(
        new Error(`The stand-in did not start within ${READY_TIMEOUT_MS} ms.\n${errors.join('')}`),
      );
    }, READY_TIMEOUT_MS);
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      let message;
      try {
        message = JSON.parse(line);
      } catch {
        return;
      }
      if (message && message.event === 'ready') {
        clearTimeout(timer);
        resolve(message);
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(
          `The stand-in exited (${signal ?? code}) before it was ready.\n${errors.join('')}`,
        ),
      );
    });
  });
  // Keep reading so that the child never blocks on a full pipe.
  child.stdout.resume();

  process.env.THALIMO_TEST_BACKEND_URL = ready.url;
  process.env.THALIMO_TEST_PUBLISHABLE_KEY = ready.publishableKey;
  process.env.THALIMO_TEST_SECRET_KEY = ready.secretKey;
  process.env.THALIMO_TEST_MAILBOX_URL = ready.mailboxUrl;
};
