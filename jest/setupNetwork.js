// Inside the jest-expo environment the global fetch is Expo's native-backed one,
// which reaches no network. Screen tests talk to a real local backend, so they get
// Node's own HTTP stack from undici, and a WebSocket for the client's realtime part.
//
// The app's fetch goes through a small switchboard that each test file controls on its own
// (src/testing/backendKit.ts): "offline" refuses every request as a failed connection would,
// "drop next" lets the server process a matching request and then loses its answer, "reroute"
// sends the requests meant for one server to another, and a watcher sees every request the
// app sends. The test kit's own calls use undici directly.

// undici reports resource timing through performance.markResourceTiming, which the React Native
// environment's performance object lacks; it reads the function once, when it loads.
if (typeof globalThis.performance?.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => {};
}
const undici = require('undici');
const { WebSocket } = require('ws');

const network = {
  rawFetch: undici.fetch,
  offline: false,
  dropPrefixes: [],
  /** `{ from, to }`: requests to the origin `from` go to the origin `to` instead. */
  reroute: null,
  watchers: new Set(),
  /** App requests sent and not yet answered (or failed). */
  inFlight: 0,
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
 * The app's fetch: counted as under way until its whole answer, body included, has arrived, so
 * that a test moving a fake clock once nothing is under way never moves it past a time limit
 * while an answer's body is still on its way.
 */
async function appFetch(input, init) {
  network.inFlight += 1;
  try {
    const response = await switchedFetch(input, init);
    const body = NO_BODY.has(response.status) ? null : await response.arrayBuffer();
    return new undici.Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } finally {
    network.inFlight -= 1;
  }
}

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
