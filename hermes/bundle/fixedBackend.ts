import type { NativeFetchRequest, NativeTransport } from '../../src/testing/nativeFetch';

/**
 * The backend as the Hermes stage has it: fixed answers in UTF-8, by path, and a log of the
 * requests the app sent. The same answers reach the app over a phone's fetch (Expo's, through
 * its native module) in Hermes and over Node's own fetch in Node.
 */

/** A request the app sent, with its body's text. */
export interface SentRequest {
  method: string;
  path: string;
  body: string;
}

export const sentRequests: SentRequest[] = [];

/** Text in the scripts and marks the service meets, for names, dishes and addresses. */
export const CUSTOMER_NAME = 'প্রিয়া দাস (प्रिया)';

export const RESTAURANT_ROWS = [
  {
    id: 'b1000000-0000-4000-8000-000000000015',
    name: 'Nani’s Rasoi (नानी की रसोई)',
    cuisine_types: ['North Indian', 'Home Style'],
    city: 'Sonapur',
    minimum_order_amount: 0,
  },
  {
    id: 'b1000000-0000-4000-8000-000000000014',
    name: 'Sweet Home Mishti — মিষ্টি ঘর 🍮',
    cuisine_types: ['Sweets'],
    city: 'Sonapur',
    minimum_order_amount: 99.5,
  },
];

const session = () => ({
  access_token: 'header.payload.signature',
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: 1_900_000_000,
  refresh_token: 'refresh-token',
  user: {
    id: 'c0ffee00-0000-4000-8000-000000000001',
    aud: 'authenticated',
    role: 'authenticated',
    email: 'priya@example.com',
    user_metadata: { full_name: CUSTOMER_NAME },
    app_metadata: { provider: 'email' },
  },
});

interface Answer {
  status: number;
  body: unknown;
}

function answerTo(method: string, path: string): Answer {
  if (method === 'GET' && path === '/rest/v1/restaurants_public') {
    return { status: 200, body: RESTAURANT_ROWS };
  }
  if (method === 'POST' && path === '/auth/v1/token') return { status: 200, body: session() };
  if (method === 'POST' && path === '/auth/v1/signup') {
    // An address not yet confirmed: a user without a session, the code on its way.
    return { status: 200, body: { ...session().user, identities: [{ id: 'i' }] } };
  }
  return { status: 404, body: { code: 'not_found', message: `No ${method} ${path} here` } };
}

const JSON_HEADERS: [string, string][] = [['content-type', 'application/json; charset=utf-8']];

/** Answers `request`, logging it; the answer's text in UTF-8 bytes. */
function answer(method: string, url: string, body: string) {
  const path = new URL(url).pathname;
  sentRequests.push({ method, path, body });
  const { status, body: json } = answerTo(method, path);
  return { status, headers: JSON_HEADERS, bytes: new TextEncoder().encode(JSON.stringify(json)) };
}

/** The transport under Expo's native fetch module, on a phone. */
export const nativeTransport: NativeTransport = async (request: NativeFetchRequest) => {
  const text = request.body ? new TextDecoder().decode(request.body) : '';
  const { status, headers, bytes } = answer(request.method, request.url, text);
  return {
    status,
    statusText: '',
    url: request.url,
    redirected: false,
    headers,
    body: Promise.resolve(bytes),
  };
};

/** The same answers over Node's own fetch classes. */
export const nodeFetch: typeof fetch = async (input, init) => {
  const request = new Request(input, init);
  const { status, headers, bytes } = answer(request.method, request.url, await request.text());
  return new Response(bytes, { status, headers });
};
