/**
 * The web API objects that the app's code meets on a phone, taken from the packages that put
 * them there: React Native 0.85 (`Libraries/Core/setUpXHR.js`) installs whatwg-fetch's
 * `Headers`, `Request` and `Response` and abort-controller's `AbortController` and
 * `AbortSignal`; Expo SDK 56 (`expo/src/winter/runtime.native.ts`) then installs its own
 * `TextDecoder`, `URL` and `URLSearchParams`, adds `AbortSignal.timeout` and `any`, and replaces
 * `fetch` (see `nativeFetch.ts`). Hermes itself has `TextEncoder`, `atob` and `btoa`, and no
 * `crypto`: neither React Native nor Expo adds one, so only what the app installs is there.
 */

function define(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, {
    value,
    configurable: true,
    writable: true,
    enumerable: false,
  });
}

/** Puts the phone's objects in place of the running engine's own, and takes away `crypto`. */
export function installPhoneGlobals(): void {
  const { Headers, Request, Response } = require('whatwg-fetch');
  const { AbortController, AbortSignal } = require('abort-controller/dist/abort-controller');
  define('Headers', Headers);
  define('Request', Request);
  define('Response', Response);
  define('AbortController', AbortController);
  define('AbortSignal', AbortSignal);
  // In Expo's order: its URL module reads the global TextDecoder as it loads.
  define('TextDecoder', require('expo/src/winter/TextDecoder').TextDecoder);
  const { URL, URLSearchParams } = require('expo/src/winter/url');
  define('URL', URL);
  define('URLSearchParams', URLSearchParams);
  require('expo/src/winter/AbortSignal').installAbortSignalPatch(AbortSignal);
  Reflect.deleteProperty(globalThis, 'crypto');
}
