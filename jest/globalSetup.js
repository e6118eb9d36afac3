// Starts one in-memory stand-in backend (demo seed, test controls) for the whole Jest run, as the
// browser tests do (e2e/support/processes.ts), and hands its address and keys to the test workers
// through environment variables.
const { require: requireTs } = require('tsx/cjs/api');

const { startStandIn } = requireTs('../e2e/support/processes.ts', __filename);

module.exports = async function globalSetup() {
  const standIn = await startStandIn(['--memory', '--port', '0', '--test-controls'], { log: null });
  globalThis.__thalimoStandIn = standIn;
  process.env.THALIMO_TEST_BACKEND_URL = standIn.url;
  process.env.THALIMO_TEST_PUBLISHABLE_KEY = standIn.publishableKey;
  process.env.THALIMO_TEST_SECRET_KEY = standIn.secretKey;
  process.env.THALIMO_TEST_MAILBOX_URL = standIn.mailboxUrl;
};
