/**
 * The web build's index.html carries home's first frame as static markup, drawn while the
 * script loads (scripts/webBuild/firstFrame.ts writes it). It goes when the app draws its own.
 */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * Hides the static frame in the paint that draws the app's first frame, and removes it after
 * that paint: by then the browser has let go of its boxes, and removing it is cheap.
 */
export function dropFirstFrame(): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) return;
  frame.style.display = 'none';
  requestAnimationFrame(() => setTimeout(() => frame.remove()));
}
