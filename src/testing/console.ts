/** What jest/setupConsole.js keeps for the running test. */
interface ConsoleGuard {
  expected: { level: ConsoleLevel; pattern: RegExp; messages: string[] }[];
}

declare global {
  var __thalimoConsole: ConsoleGuard;
}

export type ConsoleLevel = 'error' | 'warn';

/**
 * Announces that the running test makes the app print console output of `level` matching
 * `pattern`: such output is kept (not printed, not a failure) in the returned list, for the test
 * to assert on. Any other console.error or console.warn fails the test.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): readonly string[] {
  const messages: string[] = [];
  globalThis.__thalimoConsole.expected.push({ level, pattern, messages });
  return messages;
}
