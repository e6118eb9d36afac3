import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_FRAME_ID } from '../../src/shell/firstFrame.web.ts';
import { AppPalette } from '../../src/ui/palette.ts';

/** What the page says when the app's script cannot be fetched. */
const LOAD_FAILED = 'Could not load Thalimo. Check your connection and try again.';

/**
 * The page that takes the app's place: the sentence, read out as an alert, and "Try again",
 * which loads the page again. Plain markup with its style on it: none of the app's style or
 * fonts has arrived.
 */
const FAILURE_PAGE =
  '<style>body{margin:0}</style>' +
  `<div style="flex:1;display:flex;align-items:center;justify-content:center;padding:20px;` +
  `background:${AppPalette.canvas};font-family:system-ui,sans-serif">` +
  '<main style="width:100%;max-width:440px;text-align:center">' +
  `<p role="alert" style="margin:0;font-size:16px;line-height:1.4;color:${AppPalette.ink}">${LOAD_FAILED}</p>` +
  `<button type="button" style="width:100%;height:52px;margin-top:24px;border:0;border-radius:14px;` +
  `background:${AppPalette.brand};color:${AppPalette.white};font:inherit;font-size:15px;font-weight:800;` +
  `cursor:pointer">Try again</button></main></div>`;

/**
 * In the page, after the scripts that index.html loads at start: when one of them cannot be
 * fetched (no network, or a deploy that has replaced it), home's static frame goes and the
 * failure page fills the app's root. The start scripts are deferred, so their failures come
 * after this has run. Scripts the app fetches later (the pages script) are the app's own
 * concern. Written for any browser that runs scripts at all.
 */
const ON_FAILED_START = `(function () {
  var starting = [].slice.call(document.querySelectorAll('script[src]'));
  addEventListener('error', function (event) {
    var root = document.getElementById('root');
    if (starting.indexOf(event.target) < 0 || !root || root.getAttribute('data-load-failed')) return;
    var frame = document.getElementById(${JSON.stringify(FIRST_FRAME_ID)});
    if (frame) frame.parentNode.removeChild(frame);
    root.setAttribute('data-load-failed', 'true');
    root.innerHTML = ${JSON.stringify(FAILURE_PAGE)};
    root.querySelector('button').onclick = function () { location.reload(); };
  }, true);
})();`;

/** Writes the answer to a start script that fails to load (see ON_FAILED_START) into index.html. */
export function writeLoadFailure(webDir: string): void {
  const file = join(webDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const end = html.lastIndexOf('</body>');
  if (end < 0) throw new Error('index.html has no body.');
  writeFileSync(file, `${html.slice(0, end)}<script>${ON_FAILED_START}</script>${html.slice(end)}`);
}
