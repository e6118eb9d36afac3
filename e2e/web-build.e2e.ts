/**
 * The web build as it reaches a browser: the names of the files browsers keep, and the scripts
 * as they arrive.
 */
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import type { Response } from 'playwright-core';
import { e2e, withApp } from './harness.ts';

const ENCODINGS = ['identity', 'gzip', 'br'];

describe('the web build', () => {
  test('every file a browser may keep for a year is named by the hash of what it holds, in every encoding, and each script starts with the compile hint', async () => {
    await withApp({ width: 400 }, async ({ page }) => {
      const responses: Response[] = [];
      page.on('response', (response) => responses.push(response));
      await page.reload();
      await page.getByTestId('restaurant-card').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      // The pages above home come in a script of their own, which the main one names.
      await page.getByRole('button', { name: 'Cart' }).click();
      await page.getByText('Your cart', { exact: true }).waitFor();

      const kept: string[] = [];
      for (const response of responses) {
        const url = new URL(response.url());
        const caching = (await response.allHeaders())['cache-control'] ?? '';
        if (url.origin === new URL(e2e.webUrl).origin && caching.includes('immutable')) {
          kept.push(url.pathname);
        }
      }
      const scripts = kept.filter((path) => path.endsWith('.js'));
      assert.ok(
        scripts.some((path) => /\/index-/.test(path)),
        kept.join(', '),
      );
      assert.ok(
        scripts.some((path) => /\/pages-/.test(path)),
        kept.join(', '),
      );
      assert.ok(
        kept.some((path) => path.endsWith('.woff2')),
        kept.join(', '),
      );

      for (const path of new Set(kept)) {
        const hash = /[-.]([0-9a-f]{32})\.\w+$/.exec(path)?.[1];
        assert.ok(hash, `${path} carries a content hash`);
        const bodies = await Promise.all(
          ENCODINGS.map(async (encoding) => {
            const answer = await fetch(new URL(path, e2e.webUrl), {
              headers: { 'accept-encoding': encoding },
            });
            assert.equal(answer.status, 200, `${path} (${encoding})`);
            return Buffer.from(await answer.arrayBuffer()).toString('latin1');
          }),
        );
        for (const [index, body] of bodies.entries()) {
          assert.ok(body === bodies[0], `${path}: the ${ENCODINGS[index]} form holds the same`);
        }
        // The hash of the content with the name's own hash left out: a script names itself in
        // its source-map comment.
        const held = createHash('md5')
          .update(bodies[0].replaceAll(hash, ''), 'latin1')
          .digest('hex');
        assert.equal(held, hash, `${path} holds what its name says`);
        if (path.endsWith('.js')) {
          assert.ok(bodies[0].startsWith('//# allFunctionsCalledOnLoad\n'), `${path}: the hint`);
        }
      }
    });
  });
});
