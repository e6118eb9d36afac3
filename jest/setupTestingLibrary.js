// Screen tests wait for answers of the one stand-in that every test file shares; under a full
// parallel run its queue can hold a request past the library's one-second default.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });

// Under Jest an animation frame is a timer (React Native's preset), and each frame of Paper's and
// React Native's animations redraws a component. Frames run inside act, as the test's own events
// do, so that an animation still running when a test awaits something else is not an update
// outside act. (While Testing Library waits for something, it turns act off; frames then run as
// they are.)
const { act } = require('react');

global.requestAnimationFrame = (callback) =>
  setTimeout(() => {
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(() => callback(jest.now()));
    else callback(jest.now());
  }, 0);

// Every test starts with the app in the foreground (src/testing/device.ts may send it away).
afterEach(() => {
  globalThis.__thalimoDevice.appState.current = 'active';
});

// A virtualised list draws more of its rows on a timer of its own (a batching period after each
// update). Like an animation frame, that redraw runs inside act.
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const { act: inAct } = require('react');
  const List = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList').default;
  class ListDrawnInAct extends List {
    constructor(props) {
      super(props);
      const update = this._updateCellsToRender;
      this._updateCellsToRender = () => {
        if (globalThis.IS_REACT_ACT_ENVIRONMENT) inAct(() => update());
        else update();
      };
    }
  }
  return { __esModule: true, default: ListDrawnInAct };
});

// The app's interval timers (the resend countdown, the orders refresh) tick in real time unless a
// test fakes them. Each tick runs inside act, as the frames do, so that a tick that falls between
// two steps of a test is not an update outside act. (A test that fakes the timers moves them
// inside act itself.)
const setIntervalOf = global.setInterval;
global.setInterval = (callback, ms, ...args) =>
  setIntervalOf(() => {
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) {
      act(() => {
        callback(...args);
      });
    } else {
      callback(...args);
    }
  }, ms);
