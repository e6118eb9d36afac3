// The Android project runs the app's code among the objects a phone gives it
// (src/testing/phoneGlobals.ts): whatwg-fetch's Headers, Request and Response, abort-controller's
// AbortController and AbortSignal, Expo's TextDecoder and URL, and no crypto. Its fetch is
// Expo's own (expo/fetch, as phones have it), over a stand-in for the native fetch module whose
// transport is the network switchboard of jest/setupNetwork.js.
const { TextDecoder: NodeTextDecoder } = require('node:util');
const { installPhoneGlobals } = require('../src/testing/phoneGlobals');
const { nativeFetchModule } = require('../src/testing/nativeFetch');

const network = globalThis.__thalimoNetwork;
network.lostAnswerText = 'Error: fetch failed: other side closed';
const nativeDecoder = new NodeTextDecoder();

/** The native side's transport: the switchboard, the whole body read before the answer. */
async function transport({ url, method, headers, redirect, body }, onCancel) {
  const controller = new network.AbortController();
  onCancel(() => controller.abort());
  let exchanged;
  try {
    exchanged = await network.exchange(url, {
      method,
      headers,
      redirect,
      body,
      signal: controller.signal,
    });
  } catch (error) {
    // The native module reports the connection's own reason ("other side closed"), which
    // Expo's fetch then words as "fetch failed: …".
    throw new Error(error.cause?.message ?? error.message, { cause: error.cause });
  }
  const { response, body: bytes } = exchanged;
  return {
    status: response.status,
    statusText: response.statusText,
    url: response.url,
    redirected: response.redirected,
    headers: [...response.headers],
    body: Promise.resolve(new Uint8Array(bytes ?? new ArrayBuffer(0))),
  };
}

globalThis.expo.modules.ExpoFetchModule = nativeFetchModule({
  SharedObject: globalThis.expo.SharedObject,
  transport,
  decodeUtf8: (bytes) => nativeDecoder.decode(bytes),
});
installPhoneGlobals();
globalThis.fetch = require('expo/src/winter/fetch').fetch;

const { FetchResponse } = require('expo/src/winter/fetch/FetchResponse');

// An answer as Expo's fetch gives it (src/testing/fetchAnswers.ts).
network.answer = ({ status, statusText = '', headers = {}, body }) => {
  const response = new FetchResponse(() => {});
  response.receive({
    status,
    statusText,
    url: '',
    redirected: false,
    headers: Object.entries(headers),
    body: body ?? Promise.resolve(new Uint8Array(0)),
  });
  return response;
};
