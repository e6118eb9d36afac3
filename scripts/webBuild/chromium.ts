import { accessSync, constants, statSync } from 'node:fs';
import { posix, win32 } from 'node:path';
import { type Browser, type BrowserContext, type BrowserServer, chromium } from 'playwright-core';

/** Where to look for a browser, and how to tell that a file there can be run. */
export interface BrowserLookup {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  runnable?: (path: string) => boolean;
}

/** A variable of `env`, its name in any case (Windows keeps `Path`, `ProgramFiles(x86)`...). */
function variable(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const key = Object.keys(env).find((candidate) => candidate.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : env[key] || undefined;
}

/** The browser's program names, Chromium's first, as a search of PATH finds them. */
function programNames(platform: NodeJS.Platform): string[] {
  return platform === 'win32'
    ? ['chromium.exe', 'chrome.exe']
    : ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
}

/** Where the installers of Chromium and Chrome put the program on each system. */
function usualPlaces(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'darwin') {
    const home = variable(env, 'HOME');
    return ['/Applications', ...(home ? [posix.join(home, 'Applications')] : [])].flatMap(
      (folder) => [
        posix.join(folder, 'Chromium.app/Contents/MacOS/Chromium'),
        posix.join(folder, 'Google Chrome.app/Contents/MacOS/Google Chrome'),
      ],
    );
  }
  if (platform === 'win32') {
    return ['LOCALAPPDATA', 'ProgramFiles', 'ProgramFiles(x86)']
      .map((name) => variable(env, name))
      .filter((folder): folder is string => folder !== undefined)
      .flatMap((folder) => [
        win32.join(folder, 'Chromium', 'Application', 'chrome.exe'),
        win32.join(folder, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      ]);
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
  ];
}

/** A file that this process may run (on Windows, any file: it has no such mark). */
function runnableOn(platform: NodeJS.Platform): (path: string) => boolean {
  return (path) => {
    try {
      if (!statSync(path).isFile()) return false;
      if (platform !== 'win32') accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
}

/**
 * Chromium or Chrome: the program CHROMIUM_PATH names, else the first found on PATH
 * (`chromium`, `chromium-browser`, `google-chrome`...; `chromium.exe`, `chrome.exe` on Windows),
 * else in the usual places of an install on Linux, macOS (/Applications and ~/Applications) and
 * Windows (under LOCALAPPDATA and Program Files).
 */
export function findChromium({
  env = process.env,
  platform = process.platform,
  runnable = runnableOn(platform),
}: BrowserLookup = {}): string {
  const named = variable(env, 'CHROMIUM_PATH');
  if (named) {
    if (!runnable(named)) throw new Error(`CHROMIUM_PATH names no program: ${named}`);
    return named;
  }
  const path = platform === 'win32' ? win32 : posix;
  const folders = (variable(env, 'PATH') ?? '').split(path.delimiter).filter(Boolean);
  const candidates = [
    ...programNames(platform).flatMap((name) => folders.map((folder) => path.join(folder, name))),
    ...usualPlaces(platform, env),
  ];
  const found = candidates.find(runnable);
  if (found) return found;
  throw new Error(
    'No Chromium or Chrome found on PATH or where their installers put them: install one ' +
      '(Debian: apt-get install chromium) or set CHROMIUM_PATH to its program.',
  );
}

/**
 * Headless, each launch on a new, empty profile, with quiet flags: no GPU, no QUIC, no first-run
 * pages or background traffic.
 */
function launchOptions(executablePath = findChromium()) {
  return {
    executablePath,
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

/** Launches headless Chromium as a server that test processes connect to. */
export function launchChromiumServer(): Promise<BrowserServer> {
  return chromium.launchServer(launchOptions());
}

/** Launches headless Chromium (the program at `executablePath`, or the one found) for this process only. */
export function launchChromium(executablePath?: string): Promise<Browser> {
  return chromium.launch(launchOptions(executablePath));
}

/**
 * Launches headless Chromium for this process only with a profile kept in `profileDir`: a
 * browser window of a real profile rather than an incognito one (which never installs apps).
 */
export function launchChromiumWithProfile(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, launchOptions());
}
