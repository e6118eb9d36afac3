// The test environment of both projects: React Native's, plus Node's own network stack for the
// switchboard between the app and the stand-in (jest/setupNetwork.js). undici is loaded here,
// outside the test's module sandbox, so that it runs among Node's globals whatever the test's
// globals are: the Android project gives the app a phone's (jest/setupPhone.js), among which
// undici cannot work.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');
const { ReadableStream } = require('node:stream/web');
const undici = require('undici');

// A kept-alive connection is given up a second after its last answer, well before the stand-in
// closes it (5 s, less the 2 s undici keeps as a margin). A worker busy for longer than that
// margin would otherwise send a request on a connection the stand-in is closing at that moment,
// and the request would fail as if the network had dropped it.
undici.setGlobalDispatcher(new undici.Agent({ keepAliveMaxTimeout: 1000 }));

module.exports = class ThalimoEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__thalimoNodeNetwork = { undici, AbortController, ReadableStream, URL };
  }
};
