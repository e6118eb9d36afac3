import { expectConsole } from './console';

// The guard itself (jest/setupConsole.js): what it keeps, and what fails the test.
const guard = () => globalThis.__thalimoConsole as unknown as { unexpected: { text: string }[] };

test('announced output is kept for the test to read, and other output is held against it', () => {
  const kept = expectConsole('warn', /^Deprecated: /);
  console.warn('Deprecated: the old way');
  console.warn('Something else');
  console.error('Deprecated: the old way');
  expect(kept).toEqual(['Deprecated: the old way']);
  const stray = guard().unexpected.splice(0);
  expect(stray.map((entry) => entry.text)).toEqual(['Something else', 'Deprecated: the old way']);
});

test('the client logging a connection failure that the test made is let through', () => {
  const planned = new TypeError('fetch failed', {
    cause: Object.assign(new Error('connect ECONNREFUSED'), { plannedByTest: true }),
  });
  console.error(planned);
  console.error(new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }));
  expect(guard().unexpected.splice(0)).toHaveLength(1);
});
