import { type AccountHeader, accountHeader } from './accountHeader';

test.each<[string, Parameters<typeof accountHeader>[0], AccountHeader]>([
  [
    'a trimmed name with the e-mail under it',
    { email: 'asha@example.com', user_metadata: { full_name: '  asha  ' } },
    { heading: 'asha', secondLine: 'asha@example.com', initial: 'A' },
  ],
  [
    'no name: the e-mail alone',
    { email: 'ravi@example.com', user_metadata: {} },
    { heading: 'ravi@example.com', initial: 'R' },
  ],
  [
    'neither name nor e-mail',
    { user_metadata: { full_name: '   ' } },
    { heading: 'Your account', initial: 'Y' },
  ],
  [
    'a name that is not text counts as none',
    { email: 'x@example.com', user_metadata: { full_name: 42 } },
    { heading: 'x@example.com', initial: 'X' },
  ],
  [
    'a name but no e-mail: no second line',
    { email: null, user_metadata: { full_name: 'Meena' } },
    { heading: 'Meena', initial: 'M' },
  ],
  [
    'a name beginning outside the basic plane keeps its whole first character',
    { email: 'e@example.com', user_metadata: { full_name: '😀 Smile' } },
    { heading: '😀 Smile', secondLine: 'e@example.com', initial: '😀' },
  ],
  ['no metadata at all', { email: '' }, { heading: 'Your account', initial: 'Y' }],
])('%s', (_, user, header) => {
  expect(accountHeader(user)).toEqual(header);
});
