// Stops the stand-in that jest/globalSetup.js started.
module.exports = async function globalTeardown() {
  await globalThis.__thalimoStandIn?.stop();
};
