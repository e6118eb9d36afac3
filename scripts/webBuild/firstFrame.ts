import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { FIRST_FRAME_ID } from '../../src/shell/firstFrame.web.ts';
import { FRAME_WIDTH } from '../../src/ui/frameWidth.ts';
import { type BrowserLookup, findChromium, launchChromium } from './chromium.ts';
import { serveStatic } from './staticServer.ts';

const FONT = /\.(?:woff2?|ttf|otf)$/i;

interface Frame {
  css: string;
  html: string;
}

/**
 * The app's own first frame at one window size, as markup and the style rules it uses: the
 * build opened in Chromium with every request for data and fonts held, as on a slow network,
 * taken when home's heading is drawn (text in the browser's font, icons blank until their own
 * fonts arrive, the feed loading). Test ids and ids are left out (only the live app has them);
 * the width of the phone column becomes the window's, so that the narrow frame fits every phone.
 */
async function takeFrame(browser: Browser, url: string, width: number): Promise<Frame> {
  const context = await browser.newContext({ viewport: { width, height: 800 } });
  try {
    const page = await context.newPage();
    const origin = new URL(url).origin;
    // Nothing arrives but the page and its scripts: no data, no font.
    await page.route(
      (target) => target.origin !== origin || FONT.test(target.pathname),
      () => new Promise<void>(() => undefined),
    );
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page.getByRole('heading', { level: 1 }).waitFor();
    return await page.evaluate(
      ([fluid, frameId]) => {
        const root = document.getElementById('root')?.cloneNode(true) as HTMLElement;
        const column = root.querySelector<HTMLElement>('[data-testid="width-frame-column"]');
        if (column && fluid) column.style.width = '100%';
        for (const element of root.querySelectorAll('[data-testid],[id]')) {
          element.removeAttribute('data-testid');
          element.removeAttribute('id');
        }
        const used = new Set<string>();
        for (const element of root.querySelectorAll('[class]')) {
          for (const name of element.classList) used.add(name);
        }
        const rules: string[] = [];
        for (const sheet of document.styleSheets) {
          if (!(sheet.ownerNode instanceof HTMLStyleElement) || sheet.ownerNode.id === 'expo-reset')
            continue;
          for (const rule of sheet.cssRules) {
            const classes =
              rule instanceof CSSStyleRule ? rule.selectorText.match(/\.[\w-]+/g) : null;
            if (!classes) {
              // Rules for the page and plain elements, the same as the app's own.
              rules.push(rule.cssText);
            } else if (classes.some((name) => used.has(name.slice(1)))) {
              // The frame's class rules hold inside the frame alone: the app's own sheet, which
              // comes before them, must win on the app's elements while the frame is in the page.
              const { selectorText, style } = rule as CSSStyleRule;
              const scoped = selectorText.split(',').map((part) => `#${frameId} ${part.trim()}`);
              rules.push(`${scoped.join(',')}{${style.cssText}}`);
            }
          }
        }
        return { css: rules.join('\n'), html: root.innerHTML };
      },
      [width <= FRAME_WIDTH, FIRST_FRAME_ID] as const,
    );
  } finally {
    await context.close();
  }
}

/** The setting that makes a web build without home's first frame, on purpose: `1`. */
export const NO_FIRST_FRAME = 'THALIMO_NO_FIRST_FRAME';

/**
 * The browser a web build draws home's first frame in, or null when the environment switches
 * the frame off (THALIMO_NO_FIRST_FRAME=1). Without a browser the build stops: a build without the frame draws nothing until the
 * whole script has arrived, which a phone on a slow network sees as a long blank page.
 */
export function firstFrameBrowser(lookup: BrowserLookup = {}): string | null {
  const env = lookup.env ?? process.env;
  if (env[NO_FIRST_FRAME] === '1') return null;
  try {
    return findChromium(lookup);
  } catch (error) {
    throw new Error(
      `${error instanceof Error ? error.message : error}\nThe web build draws home's first frame ` +
        `into index.html in Chromium. To build without it on purpose, set ${NO_FIRST_FRAME}=1.`,
    );
  }
}

/**
 * Writes home's first frame into the build's index.html as static markup, drawn in the browser
 * at `browserPath`, so that a phone shows the home screen while the app's script is still on
 * its way: the phone layout for windows up to 480 wide, the framed one above, at home's address
 * only. The frame is hidden from assistive technology and takes no input; the app removes it
 * when it draws its own first frame. With scripts off it is hidden, so that the page's
 * <noscript> message shows; a start script that fails to load removes it (loadFailure.ts).
 */
export async function writeFirstFrame(webDir: string, browserPath: string): Promise<void> {
  const browser = await launchChromium(browserPath);
  const site = await serveStatic(webDir);
  let narrow: Frame;
  let wide: Frame;
  try {
    narrow = await takeFrame(browser, site.url, 412);
    wide = await takeFrame(browser, site.url, 1024);
  } finally {
    await browser.close();
    await site.close();
  }
  const file = join(webDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const style = [
    // In front of all the app draws until the app hides it: the app's first commits draw the
    // navigator and an empty page, which would paint over the frame for a moment before home.
    `#${FIRST_FRAME_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647}`,
    `#${FIRST_FRAME_ID}>div{display:flex;height:100%}`,
    `@media (min-width:${FRAME_WIDTH + 1}px){#${FIRST_FRAME_ID}>.first-frame-narrow{display:none}}`,
    `@media (max-width:${FRAME_WIDTH}px){#${FIRST_FRAME_ID}>.first-frame-wide{display:none}}`,
    [...new Set([...narrow.css.split('\n'), ...wide.css.split('\n')])].join('\n'),
  ].join('\n');
  const markup =
    `<div id="${FIRST_FRAME_ID}" aria-hidden="true" inert>` +
    `<style>${style}</style>` +
    `<div class="first-frame-narrow">${narrow.html}</div><div class="first-frame-wide">${wide.html}</div></div>` +
    // Home's frame is for home's address; another page's address shows nothing until the app draws.
    `<script>if(location.pathname!=='/')document.getElementById('${FIRST_FRAME_ID}').remove()</script>`;
  // With scripts off the app never draws: the page's <noscript> message shows, not the frame.
  const noScript = `<noscript><style>#${FIRST_FRAME_ID}{display:none}</style></noscript>`;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root.');
  if (!html.includes('</head>')) throw new Error('index.html has no head.');
  writeFileSync(
    file,
    html
      .replace('</head>', () => `${noScript}</head>`)
      .replace('<div id="root"></div>', `${markup}<div id="root"></div>`),
  );
}
