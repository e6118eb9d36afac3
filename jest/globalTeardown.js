// Stops the stand-in that jest/globalSetup.js started.
module.exports = async function globalTeardown() {
  const child = globalThis.__thalimoStandIn;
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
};
