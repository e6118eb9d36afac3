import { AbortController, AbortSignal } from 'abort-controller/dist/abort-controller';
import { installAbortSignalPatch } from 'expo/src/winter/AbortSignal';
import { TextDecoder } from 'expo/src/winter/TextDecoder';
import { URL, URLSearchParams } from 'expo/src/winter/url';
import { Headers, Request, Response } from 'whatwg-fetch';

/**
 * The web API objects that the app's code meets on a phone, taken from the packages that put
 * them there: React Native 0.85 (`Libraries/Core/setUpXHR.js`) installs whatwg-fetch's
 * `Headers`, `Request` and `Response` and abort-controller's `AbortController` and
 * `AbortSignal`; Expo SDK 56 (`expo/src/winter/runtime.native.ts`) installs its own
 * `TextDecoder`, `URL` and `URLSearchParams`, adds `AbortSignal.timeout` and `any`, and replaces
 * `fetch` (see `nativeFetch.ts`). Hermes itself has `TextEncoder`, `atob` and `btoa`, and no
 * `crypto`: neither React Native nor Expo adds one, so only what the app installs is there.
 */
export const phoneGlobals = {
  Headers,
  Request,
  Response,
  AbortController,
  AbortSignal: installAbortSignalPatch(AbortSignal as unknown as typeof globalThis.AbortSignal),
  TextDecoder,
  URL,
  URLSearchParams,
};

/** Puts the phone's objects in place of the running engine's own, and takes away `crypto`. */
export function installPhoneGlobals(): void {
  for (const [name, value] of Object.entries(phoneGlobals)) {
    Object.defineProperty(globalThis, name, {
      value,
      configurable: true,
      writable: true,
      enumerable: false,
    });
  }
  Reflect.deleteProperty(globalThis, 'crypto');
}
