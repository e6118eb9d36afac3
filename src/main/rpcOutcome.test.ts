import { classifyResponse } from './rpcOutcome';

test.each([
  ['an answer', { data: { a: 1 }, error: null, status: 200 }, { kind: 'answer', data: { a: 1 } }],
  ['an empty answer', { data: null, error: null, status: 204 }, { kind: 'answer', data: null }],
  [
    'a refusal raised by a function',
    { data: null, error: { message: 'DELIVERY_TOO_FAR' }, status: 400 },
    { kind: 'rejected', message: 'DELIVERY_TOO_FAR' },
  ],
  [
    'a refusal without a message',
    { data: null, error: {}, status: 401 },
    { kind: 'rejected', message: '' },
  ],
  [
    'no answer from the server',
    { data: null, error: { message: 'TypeError: fetch failed' }, status: 0 },
    { kind: 'unreachable' },
  ],
  [
    'a success status whose body cannot be read',
    { data: null, error: { message: '<html>' }, status: 200 },
    { kind: 'unreachable' },
  ],
])('%s', (_case, response, expected) => {
  expect(classifyResponse(response)).toEqual(expected);
});
