// Inside the jest-expo environment the global fetch is Expo's native-backed one,
// which reaches no network. Screen tests talk to a real local backend, so they get
// Node's own HTTP stack from undici, and a WebSocket for the client's realtime part.
const undici = require('undici');
const { WebSocket } = require('ws');

globalThis.fetch = undici.fetch;
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.FormData = undici.FormData;
globalThis.WebSocket = WebSocket;
