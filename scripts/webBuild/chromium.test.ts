import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { findChromium } from './chromium.ts';

const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';

describe('finding Chromium or Chrome', () => {
  const cases: {
    what: string;
    platform: NodeJS.Platform;
    env: NodeJS.ProcessEnv;
    installed: string[];
    found: string;
  }[] = [
    {
      what: 'CHROMIUM_PATH comes first',
      platform: 'linux',
      env: { CHROMIUM_PATH: '/home/me/chrome-linux/chrome', PATH: '/usr/bin' },
      installed: ['/home/me/chrome-linux/chrome', '/usr/bin/chromium'],
      found: '/home/me/chrome-linux/chrome',
    },
    {
      what: 'then PATH, Chromium before Chrome',
      platform: 'linux',
      env: { PATH: '/usr/local/bin:/opt/bin' },
      installed: ['/usr/local/bin/google-chrome', '/opt/bin/chromium', '/usr/bin/chromium'],
      found: '/opt/bin/chromium',
    },
    {
      what: 'Chrome installed by its Linux package, off PATH',
      platform: 'linux',
      env: { PATH: '/usr/local/bin' },
      installed: ['/opt/google/chrome/chrome'],
      found: '/opt/google/chrome/chrome',
    },
    {
      what: 'Chrome in /Applications on macOS',
      platform: 'darwin',
      env: { PATH: '/usr/bin:/bin', HOME: '/Users/me' },
      installed: [MAC_CHROME],
      found: MAC_CHROME,
    },
    {
      what: "Chromium in the user's own Applications on macOS",
      platform: 'darwin',
      env: { PATH: '/usr/bin', HOME: '/Users/me' },
      installed: ['/Users/me/Applications/Chromium.app/Contents/MacOS/Chromium'],
      found: '/Users/me/Applications/Chromium.app/Contents/MacOS/Chromium',
    },
    {
      what: "Chrome installed for one user on Windows (Windows' own spelling of the names)",
      platform: 'win32',
      env: { Path: 'C:\\Windows\\system32', LOCALAPPDATA: 'C:\\Users\\me\\AppData\\Local' },
      installed: ['C:\\Users\\me\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'],
      found: 'C:\\Users\\me\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
    },
    {
      what: 'Chrome for every user on 64-bit Windows, in the 32-bit Program Files',
      platform: 'win32',
      env: { Path: 'C:\\Windows', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' },
      installed: ['C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe'],
      found: 'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
    },
    {
      what: 'chrome.exe on the Windows PATH',
      platform: 'win32',
      env: { Path: 'C:\\Windows;D:\\Browsers\\Chrome', ProgramFiles: 'C:\\Program Files' },
      installed: ['D:\\Browsers\\Chrome\\chrome.exe'],
      found: 'D:\\Browsers\\Chrome\\chrome.exe',
    },
  ];
  for (const { what, platform, env, installed, found } of cases) {
    test(what, () => {
      const runnable = (path: string) => installed.includes(path);
      assert.equal(findChromium({ env, platform, runnable }), found);
    });
  }

  test('a CHROMIUM_PATH that names nothing, or no browser anywhere, is an error that says what to do', () => {
    assert.throws(
      () =>
        findChromium({
          env: { CHROMIUM_PATH: '/nowhere/chrome', PATH: '/usr/bin' },
          platform: 'linux',
          runnable: (path) => path === '/usr/bin/chromium',
        }),
      /CHROMIUM_PATH names no program: \/nowhere\/chrome/,
    );
    for (const platform of ['linux', 'darwin', 'win32'] as const) {
      assert.throws(
        () =>
          findChromium({
            env: { PATH: '/usr/bin', HOME: '/home/me' },
            platform,
            runnable: () => false,
          }),
        /No Chromium or Chrome found.*set CHROMIUM_PATH/,
        platform,
      );
    }
  });

  test('on PATH, only a file this process may run counts', {
    skip: process.platform === 'win32',
  }, () => {
    const dir = mkdtempSync(join(tmpdir(), 'thalimo-browser-'));
    try {
      const program = join(dir, 'chromium');
      writeFileSync(program, '#!/bin/sh\n');
      chmodSync(program, 0o644);
      const found = () => {
        try {
          return findChromium({ env: { PATH: dir }, platform: 'linux' });
        } catch {
          return null;
        }
      };
      assert.notEqual(found(), program);
      chmodSync(program, 0o755);
      assert.equal(found(), program);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
