import { encodeUtf8 } from '../platform/utf8';
import { network } from './standIn';

export interface FetchAnswerInit {
  status: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** The body's text; null for none; `STALLS` for a body that never arrives. */
  body: string | null | typeof STALLS;
}

/** A body whose bytes never arrive. */
export const STALLS = Symbol('a body that stalls');

/**
 * An answer in the shape that the app's fetch gives on this test's platform: Expo's (expo/fetch)
 * in the Android project, Node's in the iPhone one (jest/setupPhone.js, jest/setupNetwork.js).
 */
export function fetchAnswer({ body, ...init }: FetchAnswerInit): Response {
  const bytes =
    body === STALLS
      ? new Promise<Uint8Array>(() => {})
      : body === null
        ? null
        : Promise.resolve(encodeUtf8(body));
  return network().answer({ ...init, body: bytes });
}
