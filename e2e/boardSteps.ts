/**
 * The staff board in the browser tests: staff members made with the secret key, a board opened
 * and signed in in a browser context of its own, the shift started, and the board's alert read
 * from the page's own audio state.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { type AppPage, auditedPage, connectBrowser, e2e, latestCode, newEmail } from './harness.ts';
import { installAudits } from './support/axe.ts';

export interface StaffMember {
  name: string;
  email: string;
  password: string;
}

async function post(path: string, key: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${e2e.backendUrl}${path}`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json().catch(() => null);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** A confirmed account with a password of its own, made as a customer makes one. */
export async function newAccount(prefix: string): Promise<{ email: string; password: string }> {
  const email = newEmail(prefix);
  const password = randomBytes(12).toString('base64url');
  const signedUp = (await post('/auth/v1/signup', e2e.publishableKey, { email, password })) as {
    access_token?: string;
  } | null;
  if (!signedUp?.access_token) {
    const token = await latestCode(email, 'signup');
    await post('/auth/v1/verify', e2e.publishableKey, { email, token, type: 'signup' });
  }
  return { email, password };
}

/** A new staff member: an account, then added to the staff with the secret key. */
export async function addStaffMember(name: string): Promise<StaffMember> {
  const account = await newAccount('staff');
  await post('/rest/v1/rpc/staff_add', e2e.secretKey, {
    p_email: account.email,
    p_display_name: name,
  });
  return { name, ...account };
}

/** Takes `member` off the staff list, with the secret key. */
export async function removeStaffMember(member: StaffMember): Promise<void> {
  await post('/rest/v1/rpc/staff_remove', e2e.secretKey, { p_email: member.email });
}

/**
 * A page whose visibility the test sets (`window.__setHidden(true)`, as when staff switch to
 * another tab) and whose notifications are recorded in `window.__notifications` instead of
 * being shown: the system's notification service is the one device service faked here. A plain
 * browser script, as text: code compiled for Node cannot be handed to a page.
 */
const FAKE_TAB_AND_NOTIFICATIONS = `(() => {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.__notifications = [];
  function RecordedNotification(title, options) {
    window.__notifications.push({ title, body: (options && options.body) || '' });
  }
  RecordedNotification.permission = 'granted';
  RecordedNotification.requestPermission = () => Promise.resolve('granted');
  Object.defineProperty(window, 'Notification', { value: RecordedNotification });
})();`;

/**
 * Opens the board in a new browser context (its own storage) at `width` × `height`. With
 * `fakeClock`, the page's timers and clock are Playwright's (`page.clock`); with `fakeTab`, the
 * test sets the tab's visibility and reads its notifications (see `FAKE_TAB_AND_NOTIFICATIONS`).
 */
export async function openBoard(
  opts: { width?: number; height?: number; fakeClock?: boolean; fakeTab?: boolean } = {},
): Promise<AppPage> {
  const context = await (await connectBrowser()).newContext({
    viewport: { width: opts.width ?? 1280, height: opts.height ?? 900 },
    locale: 'en-US',
  });
  const audits = await installAudits(context);
  const requests: string[] = [];
  context.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
  const page = await context.newPage();
  if (opts.fakeClock) await page.clock.install();
  if (opts.fakeTab) await page.addInitScript({ content: FAKE_TAB_AND_NOTIFICATIONS });
  await page.goto(e2e.staffUrl);
  await page.getByRole('heading', { name: 'Sign in to the order desk' }).waitFor();
  return auditedPage({ page, context, requests, audits }, opts.fakeClock ?? false);
}

/** Signs in on the board's sign-in page. */
export async function signIn(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** A board signed in as `member`, its list read, and (unless told otherwise) its shift started. */
export async function openBoardAs(
  member: StaffMember,
  opts: Parameters<typeof openBoard>[0] & { startShift?: boolean } = {},
): Promise<AppPage> {
  const board = await openBoard(opts);
  await signIn(board.page, member);
  await board.page.getByText(member.name, { exact: true }).waitFor();
  await board.page.getByRole('heading', { name: /^New \(\d+\)$/ }).waitFor();
  if (opts.startShift !== false) {
    await board.page.getByRole('button', { name: 'Start shift' }).click();
    await board.page.getByText('Sound is on for new orders.').waitFor();
  }
  return board;
}

/** The alert as the page's own audio state tells it. */
export async function alertState(
  page: Page,
): Promise<{ audio: string; alert: string; alertFor: string[]; chimes: number }> {
  return page.evaluate(() => {
    const data = document.documentElement.dataset;
    return {
      audio: data.audioState ?? '',
      alert: data.alert ?? '',
      alertFor: (data.alertFor ?? '').split(' ').filter(Boolean),
      chimes: Number(data.alertChimes ?? 0),
    };
  });
}

/**
 * Waits until the board's alert sounds for `orderNumber` (`sounding` true), or no longer does.
 * Other tests' orders may keep a shared stand-in's boards sounding: the alert is quiet once no
 * order waits, which `alertState` tells.
 */
export async function waitForAlertFor(
  page: Page,
  orderNumber: string,
  sounding: boolean,
  timeout = 15_000,
) {
  await page.waitForFunction(
    ([number, want]) => {
      const data = document.documentElement.dataset;
      const listed = (data.alertFor ?? '').split(' ').includes(number as string);
      return listed === want && (!listed || data.alert === 'sounding');
    },
    [orderNumber, sounding] as const,
    { timeout },
  );
}

/** The list's row of an order. */
export const orderRow = (page: Page, orderNumber: string) =>
  page.locator(`[data-order-button="${orderNumber}"]`);

/** Opens an order from the list and waits for its details. */
export async function openOrder(page: Page, orderNumber: string): Promise<void> {
  await orderRow(page, orderNumber).first().click();
  await page.getByRole('heading', { name: `Order ${orderNumber}` }).waitFor();
  await page.getByRole('heading', { name: 'Timeline' }).waitFor();
}

/** Calls a staff function with the secret key, as the staff tool does; answers its result. */
export function withSecretKey(fn: string, params: Record<string, unknown>): Promise<unknown> {
  return post(`/rest/v1/rpc/${fn}`, e2e.secretKey, params);
}

/**
 * Holds the board's reads (the live list and the order opened) until `release` is called, as
 * when its last read happened just before another board's step: the board still shows what it
 * read then.
 */
export async function holdReads(board: AppPage): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const reads = /\/rest\/v1\/rpc\/(staff_board|staff_get_order)$/;
  const hold = async (route: import('playwright-core').Route) => {
    await released;
    await route.continue().catch(() => undefined);
  };
  await board.page.route((url) => reads.test(url.pathname), hold);
  return async () => {
    release();
    await board.page.unroute((url) => reads.test(url.pathname), hold);
  };
}
