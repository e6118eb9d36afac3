/**
 * Start-up against the stand-in. Each "process" of the app runs in a fresh module registry on the
 * same device (the in-memory device stores outlive jest.resetModules), so a restart finds what
 * the previous run stored.
 */
import type { Session } from '@supabase/auth-js';
import type * as Cart from '../cart/CartStore';
import type * as SavedCart from '../cart/savedCart';
import type * as FeedReads from '../discovery/feedReads';
import type * as AuthSession from '../main/authSession';
import type * as Backend from '../main/backend';
import type * as Config from '../main/config';
import type * as KeyValueStore from '../platform/keyValueStore';
import { onRequestTo } from '../testing/accountTesting';
import type * as BackendKit from '../testing/backendKit';
import { expectConsole } from '../testing/console';
import type * as Device from '../testing/device';
import { fetchAnswer } from '../testing/fetchAnswers';
import { eventually } from '../testing/intervalTimers';
import { network, testStandIn } from '../testing/standIn';
import type * as StartUp from './startUp';

/** One run of the app: its modules, loaded fresh. */
interface AppProcess {
  kit: typeof BackendKit;
  device: typeof Device;
  backend: typeof Backend;
  auth: typeof AuthSession;
  config: typeof Config;
  startUp: typeof StartUp;
  cart: typeof Cart;
  savedCart: typeof SavedCart;
}

function newProcess(): AppProcess {
  jest.resetModules();
  return {
    kit: require('../testing/backendKit'),
    device: require('../testing/device'),
    backend: require('../main/backend'),
    auth: require('../main/authSession'),
    config: require('../main/config'),
    startUp: require('./startUp'),
    cart: require('../cart/CartStore'),
    savedCart: require('../cart/savedCart'),
  };
}

const isAuthRequest = (url: string) => new URL(url).pathname.startsWith('/auth/v1');

/** Signs in within one process and returns the stored session's key and value. */
async function signedInDevice(
  fullName?: string,
): Promise<{ email: string; key: string; stored: Session }> {
  const first = newProcess();
  const user = await first.kit.createConfirmedUser({ fullName });
  await first.kit.signInApp(user);
  const key = first.config.sessionStorageKey(first.config.backendConfig.url);
  const raw = await first.device.readStored(key);
  expect(raw).not.toBeNull();
  return { email: user.email, key, stored: JSON.parse(raw as string) as Session };
}

/** Stores `session` with its access token marked as already expired. */
async function storeExpired(app: AppProcess, key: string, session: Session) {
  const past = Math.floor(Date.now() / 1000) - 60;
  await app.device.writeStored(key, JSON.stringify({ ...session, expires_at: past }));
}

/**
 * Waits `ms` of real time, with the clocks the tests fake left alone (`performance` and
 * `setImmediate` stay real).
 */
async function realPause(ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) await new Promise<void>((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  jest.requireActual<typeof Device>('../testing/device').wipeDevice();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  require('../testing/backendKit').resetNetwork();
});

describe('start-up', () => {
  test('a first start shows nobody signed in and sends no auth request', async () => {
    const app = newProcess();
    const watch = app.kit.watchRequests();
    await app.startUp.startUp({ followForeground: false });
    expect(app.auth.currentSession()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 300));
    watch.stop();
    expect(watch.requests.filter((request) => isAuthRequest(request.url))).toEqual([]);
    expect(app.auth.currentSession()).toBeNull();
  });

  test('a font file that fails to load leaves its text in the system font; the app starts', async () => {
    // Every face is asked for on its own, the icon fonts with the text faces.
    const app = newProcess();
    const Font = require('expo-font') as typeof import('expo-font');
    const asked: string[] = [];
    jest.spyOn(Font, 'loadAsync').mockImplementation(async (faces) => {
      const names = Object.keys(faces as Record<string, unknown>);
      asked.push(...names);
      if (names.includes('Unbounded_800')) throw new Error('Font file could not be read');
    });
    await expect(app.startUp.startUp({ followForeground: false })).resolves.toBeUndefined();
    expect(asked.sort()).toEqual([
      'DMSans_400',
      'DMSans_500',
      'DMSans_600',
      'DMSans_700',
      'Unbounded_700',
      'Unbounded_800',
      'material',
      'material-community',
    ]);
  });

  test('a restart with a stored session is signed in at once, without a request', async () => {
    const { email, key, stored } = await signedInDevice();
    expect(key).toBe(`sb-${new URL(testStandIn().url).hostname.split('.')[0]}-auth-token`);

    const app = newProcess();
    const watch = app.kit.watchRequests();
    await app.startUp.startUp({ followForeground: false });
    watch.stop();
    expect(app.auth.currentSession()?.access_token).toBe(stored.access_token);
    expect(app.auth.currentUser()?.email).toBe(email);
    expect(watch.requests).toEqual([]);
  });

  test.each(['Priya 🌸', '𝒜nna', 'प्रिया'])(
    'a customer named %s is still signed in at the next start',
    async (name) => {
      const { email } = await signedInDevice(name);
      const app = newProcess();
      await app.startUp.startUp({ followForeground: false });
      expect(app.auth.currentUser()?.email).toBe(email);
      expect(app.auth.currentUser()?.user_metadata.full_name).toBe(name);
    },
  );

  test('start-up and the client share one read of the stored session', async () => {
    const { key, stored } = await signedInDevice();
    const app = newProcess();
    const { keyValueStore } = require('../platform/keyValueStore') as typeof KeyValueStore;
    const read = keyValueStore.getItem;
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Every read waits until released: meanwhile, each reader has asked for the session once.
    const reads = jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (name) => {
      await held;
      return read(name);
    });
    const starting = app.startUp.startUp({ followForeground: false });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(reads.mock.calls.filter(([name]) => name === key)).toHaveLength(1);
    release();
    await starting;
    expect(app.auth.currentSession()?.access_token).toBe(stored.access_token);
  });

  test('an expired access token is renewed after start-up; later requests carry the new one', async () => {
    const { email, key, stored } = await signedInDevice();
    // Tokens are stamped to the second: a renewal in the same second could repeat the token.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const app = newProcess();
    await storeExpired(app, key, stored);

    const watch = app.kit.watchRequests();
    await app.startUp.startUp({ followForeground: false });
    const duringStartUp = watch.requests.length;
    expect(app.auth.currentUser()?.email).toBe(email);
    expect(duringStartUp).toBe(0);

    await eventually(
      () =>
        expect(app.auth.currentSession()?.access_token ?? stored.access_token).not.toBe(
          stored.access_token,
        ),
      10_000,
    );
    const renewed = app.auth.currentSession() as Session;
    expect(renewed.user.email).toBe(email);
    expect(renewed.refresh_token).not.toBe(stored.refresh_token);

    const { error } = await app.backend.backend().from('restaurants_public').select('id').limit(1);
    expect(error).toBeNull();
    watch.stop();
    const read = watch.requests.find((request) =>
      request.url.includes('/rest/v1/restaurants_public'),
    );
    expect(read?.headers.authorization).toBe(`Bearer ${renewed.access_token}`);
  });

  test('a revoked refresh token signs the user out after start-up', async () => {
    const { key, stored } = await signedInDevice();
    // Ends every session of the user on the server, as a sign-out elsewhere would.
    const { url, publishableKey } = testStandIn();
    const logout = await fetch(`${url}/auth/v1/logout?scope=global`, {
      method: 'POST',
      headers: { apikey: publishableKey, authorization: `Bearer ${stored.access_token}` },
    });
    expect(logout.status).toBeLessThan(300);

    const app = newProcess();
    await storeExpired(app, key, stored);
    await app.startUp.startUp({ followForeground: false });
    expect(app.auth.currentSession()?.refresh_token).toBe(stored.refresh_token);

    await eventually(() => expect(app.auth.currentSession()).toBeNull(), 10_000);
    expect(await app.device.readStored(key)).toBeNull();
  });
});

describe('the cart across restarts', () => {
  const linesOf = (app: AppProcess) =>
    app.cart.cartStore().lines.map((line) => [line.name, line.unitPrice, line.quantity]);

  test('a restart finds the cart as it was; once emptied, a restart finds it empty', async () => {
    const first = newProcess();
    await first.startUp.startUp({ followForeground: false });
    const cart = first.cart.cartStore();
    // Names as the kitchen writes them: Devanagari, a curly apostrophe, an emoji.
    const kitchen = 'Nani’s Rasoi (नानी की रसोई)';
    const [nani, paratha, chai] = [
      'b1000000-0000-4000-8000-000000000015',
      'd1000000-0000-4000-8000-000000001501',
      'd1000000-0000-4000-8000-000000001502',
    ];
    cart.add(paratha, 'Aloo Paratha (आलू पराठा)', nani, kitchen, 90);
    cart.add(paratha, 'Aloo Paratha (आलू पराठा)', nani, kitchen, 90);
    cart.add(chai, 'Adrak Chai ☕', nani, kitchen, 25.5);
    await first.savedCart.cartSaved();

    const second = newProcess();
    await second.startUp.startUp({ followForeground: false });
    expect(second.cart.cartStore().restaurantName).toBe(kitchen);
    expect(linesOf(second)).toEqual([
      ['Aloo Paratha (आलू पराठा)', 90, 2],
      ['Adrak Chai ☕', 25.5, 1],
    ]);
    // Kept changes go on being written in the new run.
    second.cart.cartStore().clear();
    await second.savedCart.cartSaved();

    const third = newProcess();
    await third.startUp.startUp({ followForeground: false });
    expect(third.cart.cartStore().isEmpty).toBe(true);
  });

  test('a kept cart that cannot be read starts an empty cart', async () => {
    const app = newProcess();
    await app.device.writeStored(app.savedCart.SAVED_CART_KEY, '{"format":1,"lines":[{');
    await app.startUp.startUp({ followForeground: false });
    expect(app.cart.cartStore().isEmpty).toBe(true);
    expect(await app.device.readStored(app.savedCart.SAVED_CART_KEY)).toBeNull();
  });
});

describe('a network that fails at start-up', () => {
  test('offline, a failed renewal of an expired session signs nobody out, and the later renewal nobody in', async () => {
    const { email, key, stored } = await signedInDevice();
    const app = newProcess();
    await storeExpired(app, key, stored);
    app.kit.setOffline(true);
    // The client's back-off and its 30-second ticker run on a clock the test moves.
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['hrtime', 'performance', 'nextTick', 'queueMicrotask', 'setImmediate'],
    });
    // The client logs its failed first announcement.
    expectConsole('error', /AuthRetryableFetchError: fetch failed/);
    await app.startUp.startUp({ followForeground: false });
    const seen = new Set<string | null>();
    const watch = async (seconds: number) => {
      for (let second = 0; second < seconds; second++) {
        await jest.advanceTimersByTimeAsync(1000);
        // Requests under way get their answers, and the device store its writes, before the
        // clock moves on.
        while (network().inFlight > 0) await new Promise<void>((resolve) => setImmediate(resolve));
        await realPause(5);
        seen.add(app.auth.currentUser()?.email ?? null);
      }
    };
    await watch(90);
    expect(seen).toEqual(new Set([email]));
    expect(await app.device.readStored(key)).not.toBeNull();

    app.kit.setOffline(false);
    await watch(120);
    expect(seen).toEqual(new Set([email]));
    expect(app.auth.currentSession()?.refresh_token).not.toBe(stored.refresh_token);
  });

  test('public reads go out while an expired session waits for its renewal', async () => {
    const { key, stored } = await signedInDevice();
    const app = newProcess();
    await storeExpired(app, key, stored);
    // The renewal gets no answer while the test runs.
    let answerRenewal: (answer: Response) => void = () => {};
    onRequestTo(
      '/auth/v1/token',
      () => new Promise<Response>((resolve) => (answerRenewal = resolve)),
    );
    await app.startUp.startUp({ followForeground: false });
    const feed = require('../discovery/feedReads') as typeof FeedReads;
    const restaurants = await feed.readRestaurantRows();
    expect(restaurants.map((restaurant) => restaurant.name)).toContain('Momo Corner');
    expect(app.auth.currentSession()?.refresh_token).toBe(stored.refresh_token);
    // A refusal ends the client's renewal (and its retries) before the next test.
    answerRenewal(
      fetchAnswer({
        status: 400,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: 'refresh_token_not_found', message: 'Invalid Refresh Token' }),
      }),
    );
    await eventually(() => expect(app.auth.currentSession()).toBeNull());
  });
});

describe('a stored session that cannot be installed', () => {
  test.each([
    ['whose user is null', (session: Session) => JSON.stringify({ ...session, user: null })],
    ['without a user', (session: Session) => JSON.stringify({ ...session, user: undefined })],
    ['cut short', (session: Session) => JSON.stringify(session).slice(0, 40)],
  ])('a session %s: signed out, the entry removed, no request', async (_case, spoil) => {
    const { key, stored } = await signedInDevice();
    const app = newProcess();
    await app.device.writeStored(key, spoil(stored));
    const watch = app.kit.watchRequests();
    await app.startUp.startUp({ followForeground: false });
    expect(app.auth.currentSession()).toBeNull();
    expect(await app.device.readStored(key)).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 300));
    watch.stop();
    expect(watch.requests).toEqual([]);
    expect(app.auth.currentSession()).toBeNull();
  });

  test('a secure store that fails to read: signed out, the entry removed, the next start clean', async () => {
    const { key } = await signedInDevice();
    const app = newProcess();
    // As a keystore whose key was invalidated: every read of the secure store throws.
    jest.spyOn(app.device.device().secure, 'get').mockImplementation(() => {
      throw new Error('Could not decrypt the value: the key was invalidated');
    });
    await expect(app.startUp.startUp({ followForeground: false })).resolves.toBeUndefined();
    expect(app.auth.currentSession()).toBeNull();
    expect(app.device.device().storage.has(key)).toBe(false);
    jest.restoreAllMocks();

    const next = newProcess();
    await next.startUp.startUp({ followForeground: false });
    expect(next.auth.currentSession()).toBeNull();
    const user = await next.kit.createConfirmedUser();
    await next.kit.signInApp(user);
    expect(next.auth.currentUser()?.email).toBe(user.email);
  });
});
