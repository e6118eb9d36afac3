/** Phones have no static first frame: the app draws the first one itself (see firstFrame.web.ts). */
export function dropFirstFrame(): void {}
