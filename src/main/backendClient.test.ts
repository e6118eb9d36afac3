import { createClient as createFullClient } from '@supabase/supabase-js';
import { createConfirmedUser, newEmail } from '../testing/backendKit';
import { network, testStandIn } from '../testing/standIn';
import { createClient } from './backendClient';

/** A request as the server receives it: method, address, headers and body. */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** A fetch that keeps every request it sends to the test's stand-in. */
function recordingFetch(sent: Sent[]): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const body = init?.body == null ? null : String(init.body);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    sent.push({ method: request.method, url: request.url, headers, body });
    return network().rawFetch(input, init);
  };
}

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

/** What each client does: reads and calls without a session, sign-in, the same with one. */
async function exercise(client: ReturnType<typeof createClient>, email: string, password: string) {
  const restaurants = await client
    .from('restaurants_public')
    .select('*')
    .order('name', { ascending: false, nullsFirst: false });
  const dishes = await client
    .from('menu_items')
    .select('restaurant_id, name')
    .order('id', { ascending: false, nullsFirst: false })
    .range(0, 999);
  await client.rpc('log_search', { p_term: 'momo', p_results: 1, p_area_id: null });
  const signIn = await client.auth.signInWithPassword({ email, password });
  const orders = await client.rpc('get_my_orders');
  await client.auth.signOut({ scope: 'local' });
  return [restaurants.error, dishes.error, signIn.error, orders.error];
}

test('the app’s client sends what the full client sends, all through the fetch it is given', async () => {
  const { url, publishableKey } = testStandIn();
  const user = await createConfirmedUser({ email: newEmail('wire') });
  const options = (sent: Sent[]) => ({
    auth: {
      flowType: 'pkce' as const,
      autoRefreshToken: false,
      persistSession: true,
      storage: memoryStorage(),
      storageKey: 'sb-127-auth-token',
      detectSessionInUrl: false,
    },
    global: { fetch: recordingFetch(sent) },
  });

  const full: Sent[] = [];
  const ours: Sent[] = [];
  const fullErrors = await exercise(
    createFullClient(url, publishableKey, options(full)) as unknown as ReturnType<
      typeof createClient
    >,
    user.email,
    user.password,
  );
  const ourErrors = await exercise(
    createClient(url, publishableKey, options(ours)),
    user.email,
    user.password,
  );

  expect(ourErrors).toEqual([null, null, null, null]);
  expect(fullErrors).toEqual(ourErrors);
  // Access tokens differ between the two sign-ins; everything else must be the same.
  const comparable = (list: Sent[]) =>
    list.map((request) => ({
      ...request,
      headers: {
        ...request.headers,
        authorization: request.headers.authorization?.replace(
          /^Bearer ey[\w.-]+$/,
          'Bearer <token>',
        ),
      },
    }));
  expect(ours.length).toBe(6);
  expect(comparable(ours)).toEqual(comparable(full));
  expect(ours.map((r) => r.headers.authorization)).toEqual([
    `Bearer ${publishableKey}`,
    `Bearer ${publishableKey}`,
    `Bearer ${publishableKey}`,
    `Bearer ${publishableKey}`,
    expect.stringMatching(/^Bearer ey/),
    expect.stringMatching(/^Bearer ey/),
  ]);
});
