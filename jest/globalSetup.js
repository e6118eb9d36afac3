// Starts one in-memory stand-in backend (demo seed, test controls, request limits lifted) for
// the whole Jest run, as the browser tests do (e2e/support/processes.ts), and hands its address
// and keys to the test workers through environment variables. A second one keeps the limits of
// a project whose e-mail quota is one an hour (jest/oneMailAnHour.toml), for the tests of what
// the app says when the quota is spent; the app reaches it only when a test reroutes it there.
// Its one e-mail goes out here, to the sign-up of an account there, so that the quota is spent
// for every test file of both Jest projects alike. A third answers the data API with at most a
// few rows (jest/fewRowsAnAnswer.toml), for the tests of reads longer than one answer.
const path = require('node:path');
const { require: requireTs } = require('tsx/cjs/api');

const { startStandIn } = requireTs('../e2e/support/processes.ts', __filename);

module.exports = async function globalSetup() {
  const [standIn, quotaStandIn, fewRowsStandIn] = await Promise.all([
    startStandIn(['--memory', '--port', '0', '--test-controls'], { log: null }),
    startStandIn(
      ['--memory', '--port', '0', '--config-file', path.join(__dirname, 'oneMailAnHour.toml')],
      { log: null },
    ),
    startStandIn(
      ['--memory', '--port', '0', '--config-file', path.join(__dirname, 'fewRowsAnAnswer.toml')],
      { log: null },
    ),
  ]);
  const quotaAccount = `quota.${Date.now().toString(36)}@example.com`;
  const signUp = await fetch(`${quotaStandIn.url}/auth/v1/signup`, {
    method: 'POST',
    headers: {
      apikey: quotaStandIn.publishableKey,
      authorization: `Bearer ${quotaStandIn.publishableKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ email: quotaAccount, password: 'correct-horse-42' }),
  });
  if (!signUp.ok) throw new Error(`The quota stand-in refused a sign-up: ${signUp.status}`);
  globalThis.__thalimoStandIn = standIn;
  globalThis.__thalimoQuotaStandIn = quotaStandIn;
  globalThis.__thalimoFewRowsStandIn = fewRowsStandIn;
  process.env.THALIMO_TEST_FEW_ROWS_BACKEND_URL = fewRowsStandIn.url;
  process.env.THALIMO_TEST_QUOTA_BACKEND_URL = quotaStandIn.url;
  process.env.THALIMO_TEST_QUOTA_ACCOUNT = quotaAccount;
  process.env.THALIMO_TEST_BACKEND_URL = standIn.url;
  process.env.THALIMO_TEST_PUBLISHABLE_KEY = standIn.publishableKey;
  process.env.THALIMO_TEST_SECRET_KEY = standIn.secretKey;
  process.env.THALIMO_TEST_MAILBOX_URL = standIn.mailboxUrl;
};
