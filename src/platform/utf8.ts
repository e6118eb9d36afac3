/**
 * Text to UTF-8 bytes and back with the platform's own TextEncoder and TextDecoder (every code
 * point, emoji and mathematical letters included).
 */

let encoder: TextEncoder | undefined;
let decoder: TextDecoder | undefined;

export function encodeUtf8(text: string): Uint8Array {
  encoder ??= new TextEncoder();
  return encoder.encode(text);
}

/** The text of `bytes`; null when they are not well-formed UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  decoder ??= new TextDecoder('utf-8', { fatal: true });
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}
