import {
  AuthApiError,
  AuthInvalidTokenResponseError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthUnknownError,
  AuthWeakPasswordError,
} from '@supabase/auth-js';
import { AuthFailure, fromAuthClientError } from './authFailure';

describe('fromAuthClientError', () => {
  test.each([
    [
      'a refusal',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'Invalid login credentials',
      '400',
    ],
    [
      'a rate refusal',
      new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'),
      'Request rate limit reached',
      '429',
    ],
    [
      'a weak password',
      new AuthWeakPasswordError('Password should be at least 6 characters.', 422, ['length']),
      'Password should be at least 6 characters.',
      '422',
    ],
    ['a missing session', new AuthSessionMissingError(), 'Auth session missing!', '400'],
  ])('%s is an AuthFailure carrying message and status text', (_, error, message, status) => {
    const mapped = fromAuthClientError(error);
    expect(mapped).toBeInstanceOf(AuthFailure);
    expect(mapped).toMatchObject({ message, status });
  });

  test.each([
    ['no reply', new AuthRetryableFetchError('TypeError: fetch failed', 0)],
    ['a gateway fault', new AuthRetryableFetchError('{}', 503)],
    ['an unreadable reply', new AuthUnknownError('Unexpected token <', new SyntaxError('x'))],
    ['a reply without a session', new AuthInvalidTokenResponseError()],
    ['a plain exception', new TypeError('fetch failed')],
  ])('%s is not an AuthFailure and stays as it was', (_, error) => {
    const mapped = fromAuthClientError(error);
    expect(mapped).not.toBeInstanceOf(AuthFailure);
    expect(mapped).toBe(error);
  });

  test('something thrown that is not an Error becomes one', () => {
    const mapped = fromAuthClientError('boom');
    expect(mapped).toBeInstanceOf(Error);
    expect(mapped).not.toBeInstanceOf(AuthFailure);
  });
});
