/**
 * How soon a new order shows on every open staff board: three boards signed in as three staff
 * members in Chromium against one stand-in, then orders placed one at a time at uneven gaps (so
 * that they land at every point of the boards' 5-second read), each timed from the moment
 * `place_order` answered until its row is drawn on the last board. Goal: at most 5 s.
 *
 *   npx tsx bench/new-order-boards.ts
 */
import { rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium.ts';
import { startStandIn } from '../e2e/support/processes.ts';
import { buildStaff } from '../e2e/support/staffBuild.ts';
import { serveStatic } from '../e2e/support/staticServer.ts';
import { signUpConfirmed, testClient } from '../server/testing.ts';
import { line, orderArgs, readSeed } from '../supabase/tests/fixtures.ts';
import { againstGoal, machineLoad, median } from './stats.ts';

const boards = 3;
const orders = 12;
const goalMs = 5_000;

async function call(url: string, key: string, token: string, name: string, args: object) {
  const response = await fetch(`${url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(args),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${name} refused (${response.status}): ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

export async function run(): Promise<{ medianMs: number; maxMs: number }> {
  const standIn = await startStandIn(['--memory', '--port', '0'], { log: null });
  const staffDir = await buildStaff(standIn.url);
  const site = await serveStatic(staffDir);
  let browser: Browser | undefined;
  try {
    const { url, publishableKey, secretKey } = standIn;
    const seed = await readSeed(testClient(url, secretKey));
    const momo = () =>
      orderArgs(seed.restaurant('Momo Corner').id, [line(seed.item('Steamed Chicken Momo'), 1)]);
    browser = await launchChromium();
    const pages: Page[] = [];
    for (let n = 0; n < boards; n++) {
      const member = await signUpConfirmed(url, publishableKey);
      await call(url, secretKey, secretKey, 'staff_add', {
        p_email: member.email,
        p_display_name: `Staff ${n + 1}`,
      });
      const page = await (await browser.newContext()).newPage();
      await page.goto(site.url);
      await page.getByLabel('Email', { exact: true }).fill(member.email);
      await page.getByLabel('Password', { exact: true }).fill(member.password);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByRole('heading', { name: /^New \(\d+\)$/ }).waitFor();
      pages.push(page);
    }

    const times: number[] = [];
    for (let n = 0; n < orders; n++) {
      const customer = await signUpConfirmed(url, publishableKey);
      const order = await call(url, publishableKey, customer.accessToken, 'place_order', momo());
      const placed = performance.now();
      const number = String(order.order_number);
      await Promise.all(
        pages.map((page) =>
          page.locator(`[data-order-button="${number}"]`).waitFor({ timeout: 60_000 }),
        ),
      );
      times.push(performance.now() - placed);
      await call(url, secretKey, secretKey, 'staff_cancel_order', {
        p_order_number: number,
        p_reason: 'CUSTOMER_ASKED',
      });
      // An uneven gap, so that the next order lands elsewhere in the boards' read cycle.
      await new Promise((resolve) => setTimeout(resolve, 700 + ((n * 1_300) % 4_100)));
    }
    const figures = { medianMs: median(times), maxMs: Math.max(...times) };
    console.log(
      `new order on all of ${boards} boards, ${orders} orders: median ${figures.medianMs.toFixed(0)} ms, slowest ${figures.maxMs.toFixed(0)} ms (${(figures.maxMs / goalMs).toFixed(2)} × budget; ${againstGoal(figures.maxMs, goalMs, 'at most', ' ms')}); load ${machineLoad()}`,
    );
    return figures;
  } finally {
    await browser?.close();
    await site.close();
    await standIn.stop();
    rmSync(staffDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
