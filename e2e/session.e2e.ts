/**
 * The session kept in the browser on a patchy network: a stored session that cannot be
 * installed, a sign-out without a network, public reads while a renewal hangs, and a start
 * without a network with an expired access token. The stored session is edited in the page's
 * localStorage as a browser would keep it; the page's clock is moved by the test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  type AppPage,
  appText,
  e2e,
  HOME_HEADLINE,
  holdClock,
  setOffline,
  withApp,
} from './harness.ts';
import { createAccountOnSignInPage } from './orderSteps.ts';

const SESSION_KEY = `sb-${new URL(e2e.backendUrl).hostname.split('.')[0]}-auth-token`;

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Creates an account from the account page; the account page then shows it signed in. */
async function signedInOnAccountPage(app: AppPage): Promise<void> {
  const { page } = app;
  await button(page, 'Account').click();
  await button(page, 'Sign in or create account').click();
  await createAccountOnSignInPage(page);
  await button(page, 'My orders').waitFor();
}

/** Changes the session stored in the page's localStorage. */
async function editStoredSession(page: Page, change: 'expire' | 'lose user'): Promise<void> {
  await page.evaluate(
    ([key, what]) => {
      const session = JSON.parse(localStorage.getItem(key) ?? 'null');
      if (what === 'expire') session.expires_at = Math.floor(Date.now() / 1000) - 60;
      else session.user = null;
      localStorage.setItem(key, JSON.stringify(session));
    },
    [SESSION_KEY, change] as const,
  );
}

/** Opens the app afresh at home, as a customer starting it again would (a reload would reopen the page in front). */
const startAgain = (page: Page) => page.goto(new URL('/', e2e.webUrl).href);

const storedSession = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);

test('a stored session without its user: signed out, and Orders invites to sign in', async () => {
  await withApp({}, async (app) => {
    const { page } = app;
    await signedInOnAccountPage(app);
    await editStoredSession(page, 'lose user');
    await startAgain(page);
    await appText(page, HOME_HEADLINE).waitFor();
    await button(page, 'Orders').click();
    await text(page, 'Sign in to see your orders').waitFor();
    assert.equal(await storedSession(page), null);
  });
});

test('offline, with an expired access token, sign-out is immediate', async () => {
  await withApp({ fakeClock: true }, async (app) => {
    const { page } = app;
    await signedInOnAccountPage(app);
    await editStoredSession(page, 'expire');
    await setOffline(app, true);
    await button(page, 'Sign out').click();
    await text(page, 'Sign out?').waitFor();
    // From here no timer runs: a sign-out that waited for renewal attempts would never end.
    await holdClock(page);
    await button(page, 'Sign out').last().click();
    await text(page, 'You are not signed in').waitFor();
    assert.equal(await storedSession(page), null);
  });
});

test('public reads do not wait for the renewal of an expired session', async () => {
  await withApp({}, async (app) => {
    const { page } = app;
    await signedInOnAccountPage(app);
    await editStoredSession(page, 'expire');
    // The renewal gets no answer.
    await page.route('**/auth/v1/token?grant_type=refresh_token', () => {});
    await startAgain(page);
    await page.getByTestId('restaurant-card').first().waitFor();
    await button(page, 'Account').click();
    await button(page, 'My orders').waitFor();
  });
});

test('a start without a network and an expired access token: signed in throughout, and after', async () => {
  await withApp({ fakeClock: true }, async (app) => {
    const { page } = app;
    await signedInOnAccountPage(app);
    await editStoredSession(page, 'expire');
    const backend = `${e2e.backendUrl}/**`;
    await page.route(backend, (route) => route.abort('internetdisconnected'));
    await startAgain(page);
    await button(page, 'Account').click();
    await button(page, 'My orders').waitFor();
    const network = watchNetwork(page);
    // The client's renewal attempts and its 30-second ticker run on the page's clock, moved
    // 5 seconds at a time once the requests under way have their answers.
    const signedInFor = async (seconds: number) => {
      for (let passed = 0; passed < seconds; passed += 5) {
        await network.settled();
        await page.clock.fastForward(5_000);
        assert.equal(await text(page, 'You are not signed in').count(), 0);
      }
      await network.settled();
      await button(page, 'My orders').waitFor();
    };
    await signedInFor(120);

    await page.unroute(backend);
    await signedInFor(180);
    const renewed = JSON.parse((await storedSession(page)) ?? '{}');
    assert.ok(renewed.expires_at * 1000 > (await page.evaluate(() => Date.now())));
  });
});

/** Counts the page's requests under way; `settled` waits (in real time) until there are none. */
function watchNetwork(page: Page): { settled(): Promise<void> } {
  let open = 0;
  page.on('request', () => {
    open += 1;
  });
  const done = () => {
    open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settled() {
      // A timer that fired may start its request a moment later.
      await new Promise((resolve) => setTimeout(resolve, 20));
      while (open > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    },
  };
}
