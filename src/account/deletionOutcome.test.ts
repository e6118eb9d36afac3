import { deletionOutcome } from './deletionOutcome';

const filedText = (ticket: string) =>
  `Your reference is ${ticket}. We will delete or anonymise your data within 30 days. We will sign you out now.`;
const RECEIVED = 'Request received';
const ALREADY = 'Already requested';
const IN_PROGRESS = 'You have an order in progress';
const NOT_HERE = 'This account cannot be deleted here';

test.each<[string, unknown, string, string | null, boolean]>([
  ['filed', { ok: true, ticket: 'AD-000045' }, RECEIVED, filedText('AD-000045'), true],
  [
    'filed before',
    { ok: true, already: true, ticket: 'AD-000007' },
    ALREADY,
    filedText('AD-000007'),
    true,
  ],
  ['a numeric ticket in digits', { ok: true, ticket: 45 }, RECEIVED, filedText('45'), true],
  ['no ticket', { ok: true }, RECEIVED, filedText('-'), true],
  ['a null ticket', { ok: true, already: true, ticket: null }, ALREADY, filedText('-'), true],
  [
    'already as text is not true',
    { ok: true, already: 'true', ticket: 'AD-1' },
    RECEIVED,
    filedText('AD-1'),
    true,
  ],
  ['an active order', { ok: false, code: 'ACTIVE_ORDER' }, IN_PROGRESS, null, false],
  ['the code must match exactly', { ok: false, code: 'active_order' }, NOT_HERE, null, false],
  ['another code', { ok: false, code: 'SUSPENDED' }, NOT_HERE, null, false],
  ['ok as text is not filed', { ok: 'true', ticket: 'AD-1' }, NOT_HERE, null, false],
  ['ok as 1 is not filed', { ok: 1 }, NOT_HERE, null, false],
  ['a bare number', 7, NOT_HERE, null, false],
  ['a list', [{ ok: true }], NOT_HERE, null, false],
  ['null', null, NOT_HERE, null, false],
  ['a list with ACTIVE_ORDER', [{ code: 'ACTIVE_ORDER' }], NOT_HERE, null, false],
])('%s', (_, reply, title, text, filed) => {
  const outcome = deletionOutcome(reply);
  expect(outcome).toMatchObject({ title, filed });
  if (text) expect(outcome.text).toBe(text);
});

test('the refusal texts', () => {
  expect(deletionOutcome({ code: 'ACTIVE_ORDER' }).text).toBe(
    'You can delete your account once your order is delivered or cancelled.',
  );
  expect(deletionOutcome({}).text).toBe(
    'Please contact us from Policies and help, and we will sort it out.',
  );
});
