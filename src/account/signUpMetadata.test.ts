import { signUpMetadata } from './signUpMetadata';

test('metadata has exactly the three keys, in order, with the name trimmed', () => {
  const metadata = signUpMetadata('  Asha Devi \n', new Date(Date.UTC(2026, 10, 2, 8, 5, 9, 42)));
  expect(Object.keys(metadata)).toEqual([
    'full_name',
    'accepted_terms_version',
    'accepted_terms_at',
  ]);
  expect(metadata).toEqual({
    full_name: 'Asha Devi',
    accepted_terms_version: '2026-10-27',
    accepted_terms_at: '2026-11-02T08:05:09.042Z',
  });
});

test('the submission time is written in UTC with fractional seconds, whatever the time zone', () => {
  // 23:30 in India on 1 November is 18:00 UTC the same day.
  const submittedAt = new Date('2026-11-01T23:30:00+05:30');
  expect(signUpMetadata('Ravi', submittedAt).accepted_terms_at).toBe('2026-11-01T18:00:00.000Z');
});
