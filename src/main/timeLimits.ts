/**
 * How long the app waits for the backend. Over slow 3G a round trip takes about 2 s, and a new
 * HTTPS connection with its request takes four of them before the answer's first byte (about
 * 8 s); the server itself may take a few seconds for an order. So a limit of 20 s lets a slow
 * answer arrive, and a lost one ends well before anybody has waited a minute.
 */

/** One request to the backend (a data read, an RPC, an auth call), until the answer's last byte. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/**
 * One call of a server function, from the moment a screen asks for it: the client may first wait
 * for the renewal of an expired access token, and then sends the request.
 */
export const RPC_CALL_TIME_LIMIT_MS = 20_000;

/**
 * One upload of a photo to storage, until its answer: the app sends photos of a few hundred
 * kilobytes, and at most 2 MB, which over slow 3G (about 400 kbit/s up) takes some 40 s.
 */
export const PHOTO_UPLOAD_TIME_LIMIT_MS = 60_000;
