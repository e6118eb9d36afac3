// Points the app's backend client at the stand-in that jest/globalSetup.js started for this run.
const url = process.env.THALIMO_TEST_BACKEND_URL;
if (url) {
  globalThis.__thalimoTestBackend = {
    url,
    publishableKey: process.env.THALIMO_TEST_PUBLISHABLE_KEY,
  };
}
