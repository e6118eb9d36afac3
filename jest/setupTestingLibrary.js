// Screen tests wait for answers of the one stand-in that every test file shares; under a full
// parallel run its queue can hold a request past the library's one-second default.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });

// The app's timers run in real time unless a test fakes them: animation frames (under Jest a
// frame is a timer, and each frame of Paper's and React Native's animations redraws a component),
// the resend countdown, the orders refresh, a field's placeholder shown a moment after it takes
// the focus, a virtualised list drawing more of its rows a batching period after an update. Each
// timer's callback runs inside act, as the test's own events do, so that one that falls between
// two steps of a test is not an update outside act. (While Testing Library waits for something,
// it turns act off; timers then run as they are. A test that fakes the timers moves them inside
// act itself.)
const { act } = require('react');

const inAct =
  (callback) =>
  (...args) => {
    if (!globalThis.IS_REACT_ACT_ENVIRONMENT) return callback(...args);
    act(() => {
      callback(...args);
    });
  };
const setTimeoutOf = global.setTimeout;
const setIntervalOf = global.setInterval;
global.setTimeout = (callback, ms, ...args) =>
  setTimeoutOf(typeof callback === 'function' ? inAct(callback) : callback, ms, ...args);
global.setInterval = (callback, ms, ...args) =>
  setIntervalOf(typeof callback === 'function' ? inAct(callback) : callback, ms, ...args);
global.requestAnimationFrame = (callback) => setTimeout(() => callback(jest.now()), 0);

// Every test starts with the app in the foreground (src/testing/device.ts may send it away).
afterEach(() => {
  globalThis.__thalimoDevice.appState.current = 'active';
});
