import { sha256 } from '@noble/hashes/sha2';
import * as aesjs from 'aes-js';
import { CartStore } from '../../src/cart/CartStore';
import { cartSaved, keepCartSaved, restoreSavedCart } from '../../src/cart/savedCart';
import { formatGstRate } from '../../src/checkout/orderQuote';
import { buildDishIndex } from '../../src/discovery/dishIndex';
import { filterEntries, prepareRows } from '../../src/discovery/feedEntries';
import { formatRupees } from '../../src/discovery/money';
import { readRestaurants, restaurantName } from '../../src/discovery/records';
import { searchWords } from '../../src/discovery/searchWords';
import { currentUser } from '../../src/main/authSession';
import { backend, publicData } from '../../src/main/backend';
import { backendConfig, sessionStorageKey } from '../../src/main/config';
import { descendingNullsLast } from '../../src/main/readOrder';
import { formatOrderTime } from '../../src/orders/formatOrderTime';
import { itemsSummary } from '../../src/orders/orderSummary';
import { keyValueStore } from '../../src/platform/keyValueStore';
import { toBase64, toHex } from '../../src/testing/nativeCrypto';
import { RESTAURANT_ROWS, sentRequests } from './fixedBackend';
import { deviceStores } from './nativeModules';

/**
 * The cases the Hermes stage runs in both engines. Each answers a JSON value; the stage compares
 * Hermes's with Node's. Text in every case holds Bengali, Devanagari, "₹", curly quotes, dashes
 * and emoji, as the service's customers and kitchens write them.
 */
export interface StageCase {
  name: string;
  run(): Promise<unknown>;
}

const SESSION_KEY = sessionStorageKey(backendConfig.url);

const base64Url = (bytes: Uint8Array) =>
  toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** Runs `work`, answering what it printed as warnings with its value. */
async function withWarnings<T>(work: () => Promise<T>): Promise<{ value: T; warnings: string[] }> {
  const warnings: string[] = [];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => warnings.push(args.map(String).join(' '));
  try {
    return { value: await work(), warnings };
  } finally {
    console.warn = warn;
  }
}

const DISHES = [
  { restaurant_id: RESTAURANT_ROWS[0].id, name: 'Aloo Paratha (आलू पराठा)' },
  { restaurant_id: RESTAURANT_ROWS[0].id, name: 'Rajma Chawal — राजमा चावल' },
  { restaurant_id: RESTAURANT_ROWS[1].id, name: 'Mishti Doi (মিষ্টি দই)' },
  { restaurant_id: RESTAURANT_ROWS[1].id, name: 'Rasgulla 🍥' },
];

async function search() {
  const rows = prepareRows(readRestaurants(RESTAURANT_ROWS));
  const dishes = buildDishIndex(DISHES);
  const found: Record<string, string[]> = {};
  for (const text of ['নানী', 'मिष्टि', 'মিষ্টি দই', 'पराठा', 'রসগোল্লা', 'राजमा', 'दही', '🍮']) {
    const { primary, secondary } = filterEntries(rows, dishes, {
      searchText: text,
      cuisine: '',
      applyCuisine: true,
    });
    found[text] = [...primary, ...secondary].map(
      ({ feedRow, dishNames }) => `${restaurantName(feedRow.row)} ~ ${dishNames.join(' • ')}`,
    );
  }
  return { found, words: searchWords('Nani’s “मिष्टि” দই — ঘর 🍮') };
}

async function moneyAndTimes() {
  return {
    rupees: [0, 20, 45.5, 99.99, 250, 1234.5, 0.1 + 0.2].map(formatRupees),
    gst: [5, 2.5, 12].map(formatGstRate),
    // The device's zone is the stage's (Asia/Kolkata, set for both engines).
    times: [
      '2025-03-07T15:05:00Z',
      '2025-03-07 19:00:00.123456+00',
      '2025-12-31T18:29:59Z',
      '2026-01-01T00:00:00+05:30',
      '2026-10-27',
    ].map((at) => formatOrderTime(at)),
    items: itemsSummary({
      items: [
        { quantity: 2, name: 'Aloo Paratha (आलू पराठा)' },
        { quantity: 1, name: 'Mishti Doi (মিষ্টি দই)' },
      ],
    }),
  };
}

async function cartRoundTrip() {
  const [nani] = RESTAURANT_ROWS;
  const cart = new CartStore();
  keepCartSaved(cart, keyValueStore);
  cart.add('d1', DISHES[0].name, nani.id, nani.name, 60.5);
  cart.add('d2', DISHES[1].name, nani.id, nani.name, 120);
  cart.increment('d1');
  cart.placementId(() => '6f1c2d3e-4b5a-4c6d-8e7f-901a2b3c4d5e');
  await cartSaved();
  const restored = new CartStore();
  await restoreSavedCart(restored, keyValueStore);
  return {
    kept: restored.getSnapshot(),
    subtotal: formatRupees(restored.subtotal),
    sealed: deviceStores.storage.get('thalimo-cart')?.startsWith('gcm:'),
  };
}

/** A session stored as the app's first releases stored it: AES-256-CTR, key and counter in hex. */
function storeInCounterMode(name: string, value: string): void {
  const key = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) % 256);
  const counter = Uint8Array.from({ length: 16 }, (_, i) => (i * 53 + 7) % 256);
  const cipher = new aesjs.ModeOfOperation.ctr(key, new aesjs.Counter(counter));
  const encrypted = cipher.encrypt(new TextEncoder().encode(value));
  deviceStores.secure.set(`${name.replace(/[^A-Za-z0-9._-]/g, '_')}.key`, toHex(key));
  deviceStores.storage.set(name, `${toHex(counter)}:${toHex(encrypted)}`);
}

async function sessionSealing() {
  const session = JSON.stringify({
    access_token: 't',
    user: {
      user_metadata: {
        full_name: 'প্রিয়া দাস',
        address: 'Flat 2B, “Shanti Kunj” — शांति कुंज 🏠',
      },
    },
  });
  await keyValueStore.setItem(SESSION_KEY, session);
  const sealed = deviceStores.storage.get(SESSION_KEY) ?? '';
  const readBack = await keyValueStore.getItem(SESSION_KEY);
  const old = 'sb-old-auth-token';
  storeInCounterMode(old, session);
  const fromOldForm = await keyValueStore.getItem(old);
  return {
    sealedAtRest: sealed.startsWith('gcm:') && !sealed.includes('Shanti'),
    readBack: JSON.parse(readBack ?? 'null'),
    fromOldForm: JSON.parse(fromOldForm ?? 'null'),
    oldFormSealedAgain: deviceStores.storage.get(old)?.startsWith('gcm:'),
  };
}

async function backendAnswer() {
  const { data, error, status } = await publicData()
    .from('restaurants_public')
    .select('*')
    .order('name', descendingNullsLast);
  const signIn = await backend().auth.signInWithPassword({
    email: 'priya@example.com',
    password: 'correct-horse-42',
  });
  const stored = JSON.parse((await keyValueStore.getItem(SESSION_KEY)) ?? 'null');
  const result = {
    status,
    error,
    rows: (data ?? []).map((row: Record<string, unknown>) => [
      row.name,
      row.cuisine_types,
      formatRupees(Number(row.minimum_order_amount)),
    ]),
    signInError: signIn.error?.message ?? null,
    signedInAs: currentUser()?.user_metadata.full_name ?? null,
    storedAs: stored?.user?.user_metadata?.full_name ?? null,
  };
  await backend().auth.signOut({ scope: 'local' });
  return result;
}

async function pkceChallenge() {
  const { value: sent, warnings } = await withWarnings(async () => {
    const challenges = [];
    for (const email of ['asha@example.com', 'ravi@example.com']) {
      await backend().auth.signUp({ email, password: 'correct-horse-42' });
      const body = JSON.parse(
        sentRequests.filter((r) => r.path === '/auth/v1/signup').at(-1)?.body ?? '{}',
      );
      const verifier = JSON.parse(
        (await keyValueStore.getItem(`${SESSION_KEY}-code-verifier`)) ?? '""',
      );
      challenges.push({ body, verifier });
    }
    return challenges;
  });
  return {
    methods: sent.map(({ body }) => body.code_challenge_method),
    challengesOfVerifiers: sent.map(
      ({ body, verifier }) =>
        body.code_challenge === base64Url(sha256(new TextEncoder().encode(verifier))),
    ),
    verifiersRandomHex: sent.map(({ verifier }) => /^[0-9a-f]{112}$/.test(verifier)),
    freshVerifiers: sent[0].verifier !== sent[1].verifier,
    warnings,
  };
}

export const cases: StageCase[] = [
  { name: 'search in Bengali and Devanagari', run: search },
  { name: '"₹" amounts and order times in Asia/Kolkata', run: moneyAndTimes },
  { name: 'a cart round trip with non-ASCII names', run: cartRoundTrip },
  { name: 'the session sealing round trip', run: sessionSealing },
  { name: 'a UTF-8 JSON answer through the backend client', run: backendAnswer },
  { name: 'the PKCE challenge method', run: pkceChallenge },
];
