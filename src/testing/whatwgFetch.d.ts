/** whatwg-fetch (the fetch classes React Native installs on phones) ships no types of its own. */
declare module 'whatwg-fetch' {
  export const Headers: typeof globalThis.Headers;
  export const Request: typeof globalThis.Request;
  export const Response: typeof globalThis.Response;
}
