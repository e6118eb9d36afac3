// Expo's app configuration: app.json as it is, once the release guard has checked that a
// release build carries the hosted project's values and not the local ones
// (scripts/releaseGuard.ts; tsx loads it, since Expo reads this file with plain Node).
const { require: requireTypeScript } = require('tsx/cjs/api');

const { checkRelease } = requireTypeScript('./scripts/releaseGuard.ts', __filename);

module.exports = ({ config }) => {
  checkRelease(process.env);
  return config;
};
