// Keeps the test run quiet: a console.error or console.warn that a test did not expect fails
// that test. Two kinds of output are expected:
// - what a test announces with expectConsole() (src/testing/console.ts) for itself;
// - the backend client logging a connection failure that the test's own network switch made
//   (jest/setupNetwork.js marks those failures), which the client prints for every refused
//   auth request.
// Expected output is kept, not printed, so that a test can assert on it. Output that arrives
// after a test has ended (a late answer) is checked against that test's expectations and, when
// unexpected, reported by the next test.
const { format } = require('node:util');

const state = {
  /** Expectations of the running test: { level, pattern, messages }. */
  expected: [],
  /** Unexpected output of the running test: { level, text }. */
  unexpected: [],
  /** Output seen between tests, checked when the next test starts. */
  between: [],
  running: false,
};
globalThis.__thalimoConsole = state;

const isPlannedNetworkFailure = (args) =>
  args.length === 1 && args[0] instanceof Error && args[0].cause?.plannedByTest === true;

/** The frames of a stack that are the project's own code (CONSOLE_STACKS=1 shows them). */
const appFrames = (stack) =>
  stack
    .split('\n')
    .filter((line) => /\/(src|jest)\//.test(line) && !line.includes('setupConsole'))
    .join('\n');

function record(level, args) {
  if (isPlannedNetworkFailure(args)) return;
  const text = format(...args);
  const entry = {
    level,
    text: process.env.CONSOLE_STACKS ? `${text}\n${appFrames(new Error().stack)}` : text,
  };
  if (!state.running) {
    state.between.push(entry);
    return;
  }
  const match = state.expected.find((e) => e.level === level && e.pattern.test(text));
  if (match) match.messages.push(text);
  else state.unexpected.push(entry);
}

for (const level of ['error', 'warn']) {
  console[level] = (...args) => record(level, args);
}

beforeEach(() => {
  // Late output of the previous test that its expectations cover is fine; the rest is reported.
  for (const entry of state.between) {
    const match = state.expected.find((e) => e.level === entry.level && e.pattern.test(entry.text));
    if (!match) state.unexpected.push({ ...entry, late: true });
  }
  state.between = [];
  state.expected = [];
  state.running = true;
});

afterEach(() => {
  state.running = false;
  const unexpected = state.unexpected;
  state.unexpected = [];
  if (unexpected.length === 0) return;
  const lines = unexpected.map(
    (entry) =>
      `console.${entry.level}${entry.late ? ' (printed after the previous test ended)' : ''}:\n${entry.text}`,
  );
  throw new Error(`Unexpected console output:\n\n${lines.join('\n\n')}`);
});
