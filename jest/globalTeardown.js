// Stops the stand-ins that jest/globalSetup.js started.
module.exports = async function globalTeardown() {
  await Promise.all([
    globalThis.__thalimoStandIn?.stop(),
    globalThis.__thalimoQuotaStandIn?.stop(),
    globalThis.__thalimoFewRowsStandIn?.stop(),
  ]);
};
