/** The stand-in backend started for this Jest run (jest/globalSetup.js). */
export interface TestStandIn {
  url: string;
  publishableKey: string;
  secretKey: string;
  mailboxUrl: string;
}

export function testStandIn(): TestStandIn {
  const { THALIMO_TEST_BACKEND_URL, THALIMO_TEST_PUBLISHABLE_KEY, THALIMO_TEST_SECRET_KEY } =
    process.env;
  if (!THALIMO_TEST_BACKEND_URL || !THALIMO_TEST_PUBLISHABLE_KEY || !THALIMO_TEST_SECRET_KEY) {
    throw new Error('No stand-in for this test run: run the tests through Jest (jest.config.js).');
  }
  return {
    url: THALIMO_TEST_BACKEND_URL,
    publishableKey: THALIMO_TEST_PUBLISHABLE_KEY,
    secretKey: THALIMO_TEST_SECRET_KEY,
    mailboxUrl: process.env.THALIMO_TEST_MAILBOX_URL ?? `${THALIMO_TEST_BACKEND_URL}/mailbox`,
  };
}

/**
 * The run's second stand-in, whose project sends one e-mail an hour (jest/oneMailAnHour.toml;
 * same publishable key, no test controls), and the account there whose sign-up spent the hour's
 * e-mail (jest/globalSetup.js).
 */
export function quotaStandIn(): { url: string; account: string } {
  const url = process.env.THALIMO_TEST_QUOTA_BACKEND_URL;
  const account = process.env.THALIMO_TEST_QUOTA_ACCOUNT;
  if (!url || !account) {
    throw new Error('No quota stand-in for this test run: run the tests through Jest.');
  }
  return { url, account };
}

/**
 * The run's third stand-in, whose data API answers with at most four rows however many a read
 * asks for (jest/fewRowsAnAnswer.toml; same publishable key and demo town).
 */
export function fewRowsStandIn(): { url: string } {
  const url = process.env.THALIMO_TEST_FEW_ROWS_BACKEND_URL;
  if (!url) throw new Error('No few-rows stand-in for this test run: run the tests through Jest.');
  return { url };
}

/** A request the app sent, as the network saw it. */
export interface SentRequest {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

interface Network {
  rawFetch: typeof fetch;
  offline: boolean;
  dropPrefixes: string[];
  /** Requests to the origin `from` go to the origin `to` instead. */
  reroute: { from: string; to: string } | null;
  watchers: Set<(request: SentRequest) => void>;
  /** App requests sent and not yet answered (or failed). */
  inFlight: number;
  /** How the backend client words an answer lost on the way, over this project's fetch. */
  lostAnswerText: string;
  /** An answer in the shape of the app's fetch; its body arrives when `body` settles. */
  answer(init: {
    status: number;
    statusText?: string;
    headers?: Record<string, string>;
    body: Promise<Uint8Array> | null;
  }): Response;
}

declare global {
  var __thalimoNetwork: Network;
}

/** The switchboard that jest/setupNetwork.js puts between the app and the network. */
export function network(): Network {
  return globalThis.__thalimoNetwork;
}
