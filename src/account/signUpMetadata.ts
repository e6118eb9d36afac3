/** The version of the terms of use that the create-account form asks the customer to accept. */
export const ACCEPTED_TERMS_VERSION = '2026-10-27';

export interface SignUpMetadata {
  full_name: string;
  accepted_terms_version: string;
  accepted_terms_at: string;
}

/**
 * The metadata stored with a new account, in this key order: the trimmed name, the terms
 * version, and the moment of submission in UTC (ISO-8601 with milliseconds and "Z").
 */
export function signUpMetadata(name: string, submittedAt: Date): SignUpMetadata {
  return {
    full_name: name.trim(),
    accepted_terms_version: ACCEPTED_TERMS_VERSION,
    accepted_terms_at: submittedAt.toISOString(),
  };
}
