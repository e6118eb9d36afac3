import type { Context } from 'hono';

/** An ordinary refusal of an auth request, answered in the service's error shape. */
export class AuthRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function refusalResponse(c: Context, refusal: AuthRefusal): Response {
  return c.json(
    { code: refusal.code, message: refusal.message, ...refusal.extra },
    refusal.status as 400,
    {
      'x-sb-error-code': refusal.code,
    },
  );
}

export const refuse = {
  validation: (message: string) => new AuthRefusal(400, 'validation_failed', message),
  invalidCredentials: () =>
    new AuthRefusal(400, 'invalid_credentials', 'Invalid login credentials'),
  emailNotConfirmed: () => new AuthRefusal(400, 'email_not_confirmed', 'Email not confirmed'),
  banned: () => new AuthRefusal(400, 'user_banned', 'User is banned'),
  otpExpired: () => new AuthRefusal(403, 'otp_expired', 'Token has expired or is invalid'),
  mailTooSoon: (seconds: number) =>
    new AuthRefusal(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${seconds} seconds.`,
    ),
  /** The project's e-mail quota is spent, or one client address's share of it. */
  emailRateLimit: () =>
    new AuthRefusal(429, 'over_email_send_rate_limit', 'email rate limit exceeded'),
  tooManyRequests: () =>
    new AuthRefusal(429, 'over_request_rate_limit', 'Request rate limit reached'),
  weakPassword: (minimumLength: number) =>
    new AuthRefusal(
      422,
      'weak_password',
      `Password should be at least ${minimumLength} characters.`,
      { weak_password: { reasons: ['length'] } },
    ),
  samePassword: () =>
    new AuthRefusal(
      422,
      'same_password',
      'New password should be different from the old password.',
    ),
  noAuthorization: () =>
    new AuthRefusal(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  badJwt: (message: string) => new AuthRefusal(403, 'bad_jwt', message),
  sessionNotFound: () =>
    new AuthRefusal(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    ),
  userNotFound: () =>
    new AuthRefusal(403, 'user_not_found', 'User from sub claim in JWT does not exist'),
  refreshTokenNotFound: () =>
    new AuthRefusal(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    ),
  refreshTokenUsed: () =>
    new AuthRefusal(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
};
