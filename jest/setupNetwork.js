// Inside the jest-expo environment the global fetch is Expo's native-backed one,
// which reaches no network. Screen tests talk to a real local backend over Node's own HTTP
// stack (undici), and get a WebSocket for the client's realtime part. Here the app's fetch
// answers with Node's fetch classes, as on the iPhone project; the Android project puts a
// phone's fetch over the same switchboard (jest/setupPhone.js).
//
// The app's requests go through a small switchboard that each test file controls on its own
// (src/testing/backendKit.ts): "offline" refuses every request as a failed connection would,
// "drop next" lets the server process a matching request and then loses its answer, "reroute"
// sends the requests meant for one server to another, and a watcher sees every request the
// app sends. The test kit's own calls use undici directly.

// Node's network stack, loaded outside the module sandbox (jest/environment.js).
const { undici, AbortController, ReadableStream, URL } = globalThis.__thalimoNodeNetwork;
const { WebSocket } = require('ws');

const network = {
  rawFetch: undici.fetch,
  /** Node's own AbortController, for the transport under a phone's fetch. */
  AbortController,
  offline: false,
  dropPrefixes: [],
  /** `{ from, to }`: requests to the origin `from` go to the origin `to` instead. */
  reroute: null,
  watchers: new Set(),
  /** App requests sent and not yet answered (or failed). */
  inFlight: 0,
  /** How the backend client words an answer lost on the way ("drop next"), over this fetch. */
  lostAnswerText: 'TypeError: fetch failed',
};
globalThis.__thalimoNetwork = network;

/** The request's target, sent to another origin while a test reroutes the app. */
function rerouted(input) {
  const { reroute } = network;
  const url = new URL(input instanceof undici.Request ? input.url : String(input));
  if (!reroute || url.origin !== reroute.from) return input;
  const target = `${reroute.to}${url.pathname}${url.search}`;
  return input instanceof undici.Request ? new undici.Request(target, input) : target;
}

/** A failure the test's own switch made; jest/setupConsole.js lets the client log it. */
function connectionFailure(reason) {
  const cause = Object.assign(new Error(reason), { plannedByTest: true });
  return new TypeError('fetch failed', { cause });
}

/** Statuses whose answers carry no body. */
const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * One request of the app through the switches: the answer and its whole body (null for the
 * statuses that carry none). Counted as under way until the body has arrived, so that a test
 * moving a fake clock once nothing is under way never moves it past a time limit while an
 * answer's body is still on its way.
 */
async function exchange(input, init) {
  network.inFlight += 1;
  try {
    const response = await switchedFetch(input, init);
    const body = NO_BODY.has(response.status) ? null : await response.arrayBuffer();
    return { response, body };
  } finally {
    network.inFlight -= 1;
  }
}
network.exchange = exchange;

/** The app's fetch, with Node's own fetch classes (jest/setupPhone.js gives Android a phone's). */
async function appFetch(input, init) {
  const { response, body } = await exchange(input, init);
  return new undici.Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/**
 * An answer as the app's fetch gives it (src/testing/fetchAnswers.ts), whose body's bytes arrive
 * when `body` settles (never, for a body that stalls); none when `body` is null.
 */
network.answer = ({ status, statusText = '', headers = {}, body }) => {
  const stream =
    body &&
    new ReadableStream({
      async pull(controller) {
        controller.enqueue(await body);
        controller.close();
      },
    });
  return new undici.Response(stream, { status, statusText, headers });
};

async function switchedFetch(input, init) {
  const request = new undici.Request(rerouted(input), init);
  const url = new URL(request.url);
  for (const watcher of network.watchers) {
    watcher({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers),
    });
  }
  if (network.offline) throw connectionFailure('connect ECONNREFUSED');
  const drop = network.dropPrefixes.findIndex((prefix) => url.pathname.startsWith(prefix));
  if (drop === -1) return undici.fetch(request);
  network.dropPrefixes.splice(drop, 1);
  const response = await undici.fetch(request);
  await response.arrayBuffer().catch(() => {});
  throw connectionFailure('other side closed');
}

globalThis.fetch = appFetch;
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.FormData = undici.FormData;
globalThis.WebSocket = WebSocket;

// Expo's runtime polyfills replace the global fetch with its native-backed one whenever the
// module is evaluated, which happens again in every fresh module registry (jest.resetModules).
// They were installed once by the preset already; later evaluations must leave fetch alone.
jest.mock('expo/src/winter/runtime', () => ({}));
