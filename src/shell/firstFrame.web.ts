/**
 * The web build's index.html carries home's first frame as static markup, drawn while the
 * script loads (e2e/support/firstFrame.ts writes it). It goes when the app draws its own.
 */
export const FIRST_FRAME_ID = 'first-frame';

export function dropFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
}
