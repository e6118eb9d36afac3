import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { loadDataApiSettings } from '../auth/settings.ts';
import { defaultPaths } from '../paths.ts';
import { startTestBackend, type TestBackend } from '../testing.ts';
import { fixtures } from '../tests/fixtures.ts';

let backend: TestBackend;
let anon: SupabaseClient;
let service: SupabaseClient;

before(async () => {
  backend = await startTestBackend(fixtures);
  anon = backend.anon();
  service = backend.service();
});
after(() => backend?.stop());

type Query = PromiseLike<{ data: unknown; error: unknown }>;
const ids = async (query: Query) => {
  const { data, error } = await query;
  assert.equal(error, null);
  return (data as { id: number }[]).map((row) => row.id);
};

describe('reads through the client', () => {
  const dishes = () => anon.from('dishes').select('id');
  const cases: [string, () => Query, number[]][] = [
    ['eq', () => dishes().eq('name', 'Masala Dosa'), [1]],
    ['neq', () => dishes().neq('id', 1).order('id'), [2, 3, 4, 5]],
    ['gt and lte', () => dishes().gt('price', 30).lte('price', 80).order('id'), [1, 5]],
    ['gte and lt', () => dishes().gte('price', 30).lt('price', 80).order('id'), [3, 5]],
    ['like with *', () => dishes().like('name', '*Dosa'), [1]],
    ['ilike with %', () => dishes().ilike('name', '%COFFEE%'), [3]],
    ['is null', () => dishes().is('rating', null), [3]],
    ['not is null', () => dishes().not('rating', 'is', null).order('id'), [1, 2, 4, 5]],
    ['in', () => dishes().in('name', ['Masala Dosa', 'Chai, "special"']).order('id'), [1, 4]],
    ['not in', () => dishes().not('id', 'in', '(1,2,3)').order('id'), [4, 5]],
    ['empty in', () => dishes().in('id', []), []],
    ['value with comma and quotes', () => dishes().eq('name', 'Chai, "special"'), [4]],
    ['non-ASCII value', () => dishes().eq('name', 'Oslo ø'), []],
    [
      'order desc with range',
      () => dishes().order('price', { ascending: false }).range(1, 2),
      [1, 5],
    ],
    ['limit', () => dishes().order('id', { ascending: false }).limit(2), [5, 4]],
    ['array column eq', () => dishes().eq('tags', '{drinks}'), [4]],
    ['view', () => anon.from('dishes_public').select('id').gt('rating', 4.4).order('id'), [1, 5]],
  ];
  for (const [name, query, expected] of cases) {
    test(name, async () => assert.deepEqual(await ids(query()), expected));
  }

  test('several order terms with nulls first or last', async () => {
    const names = async (nullsFirst: boolean) => {
      const { data } = await anon
        .from('restaurants_public')
        .select('name')
        .order('is_open', { ascending: false })
        .order('name', { ascending: false, nullsFirst });
      return data?.map((row) => row.name);
    };
    assert.deepEqual(await names(false), ['Biryani House', 'Annapoorna', null, 'Zaika']);
    assert.deepEqual(await names(true), [null, 'Biryani House', 'Annapoorna', 'Zaika']);
  });

  test('values keep their JSON types', async () => {
    const { data, error } = await anon.from('dishes').select('*').eq('id', 2).single();
    assert.equal(error, null);
    assert.deepEqual(data, {
      id: 2,
      name: 'Paneer Tikka',
      price: 180.5,
      tags: ['starter'],
      details: { spicy: true, grams: 250 },
      rating: 4.2,
      added_at: '2026-01-01T10:00:00+00:00',
    });
  });

  test('single and maybeSingle', async () => {
    const none = await anon.from('dishes').select('id').eq('id', 99).single();
    assert.equal(none.status, 406);
    assert.equal(none.error?.code, 'PGRST116');
    assert.equal(none.error?.details, 'The result contains 0 rows');
    const many = await anon.from('dishes').select('id').single();
    assert.equal(many.error?.details, 'The result contains 5 rows');
    const maybe = await anon.from('dishes').select('id').eq('id', 99).maybeSingle();
    assert.deepEqual([maybe.data, maybe.error], [null, null]);
    const maybeMany = await anon.from('dishes').select('id').maybeSingle();
    assert.equal(maybeMany.error?.code, 'PGRST116');
  });

  test('exact count', async () => {
    const { count, error } = await anon
      .from('dishes')
      .select('*', { count: 'exact', head: true })
      .gt('price', 50);
    assert.equal(error, null);
    assert.equal(count, 3);
  });
});

describe("the settings file's row limit (api.max_rows)", () => {
  const { maxRows } = loadDataApiSettings(defaultPaths.configFile);

  test('a read answers with at most that many rows, whatever its limit', async () => {
    const cases: [string, (query: ReturnType<typeof anon.from>) => Query, number][] = [
      ['no limit', (from) => from.select('n'), maxRows],
      ['a larger limit', (from) => from.select('n').limit(maxRows + 200), maxRows],
      ['a smaller limit', (from) => from.select('n').limit(5), 5],
      ['a range near the end', (from) => from.select('n').range(1400, 1499), 100],
    ];
    for (const [name, query, rows] of cases) {
      const { data, error } = await query(anon.from('numbers'));
      assert.equal(error, null, name);
      assert.equal((data as unknown[]).length, Math.min(rows, 1500), name);
    }
    const counted = await anon.from('numbers').select('n', { count: 'exact' });
    assert.equal(counted.count, 1500, 'the count is of all rows');
    assert.equal(counted.data?.length, maxRows);
  });

  test('so does a function that returns a set', async () => {
    const { data, error } = await anon.rpc('count_to', { p_n: maxRows + 500 });
    assert.equal(error, null);
    assert.deepEqual(
      data,
      Array.from({ length: maxRows }, (_, i) => i + 1),
    );
    const rows = await anon.rpc('dishes_from', { p_min: 0 });
    assert.equal((rows.data as unknown[]).length, 5, 'sets of rows as before');
  });
});

describe('functions through the client', () => {
  const cases: [string, string, Record<string, unknown> | undefined, unknown][] = [
    ['scalar', 'add_numbers', { a: 2, b: 5 }, 7],
    ['default left out', 'add_numbers', { a: 2 }, 3],
    [
      'json in and out',
      'echo',
      { p: { list: [1, 'two', null], nested: { ok: true } } },
      { list: [1, 'two', null], nested: { ok: true } },
    ],
    ['array argument', 'echo_array', { p_items: ['a', 'b,c', 'd"e'] }, ['a', 'b,c', 'd"e']],
    ['SQL NULL scalar', 'nothing', undefined, null],
    ['overload by parameter name', 'pick', { p_text: '5' }, 'text'],
    ['the other overload', 'pick', { p_number: 5 }, 'number'],
  ];
  for (const [name, fn, args, expected] of cases) {
    test(name, async () => {
      const { data, error } = await anon.rpc(fn, args);
      assert.equal(error, null);
      assert.deepEqual(data, expected);
    });
  }

  test('setof, one row and void', async () => {
    const set = await anon.rpc('dishes_from', { p_min: 70 });
    assert.deepEqual(
      set.data?.map((row: { id: number }) => row.id),
      [1, 2],
    );
    const row = await anon.rpc('first_dish');
    assert.equal(row.data.name, 'Masala Dosa');
    const none = await anon.rpc('touch');
    assert.deepEqual([none.status, none.data, none.error], [204, null, null]);
    const single = await anon.rpc('dishes_from', { p_min: 70 }).single();
    assert.equal(single.error?.code, 'PGRST116');
  });

  test('a raised exception keeps its text, detail and hint', async () => {
    const { error, status } = await anon.rpc('fail_with', { p_message: 'DELIVERY_TOO_FAR' });
    assert.equal(status, 400);
    assert.deepEqual(error, {
      code: 'P0001',
      message: 'DELIVERY_TOO_FAR',
      details: 'checked by fail_with',
      hint: 'try another',
    });
  });

  test('numbers reach the function with every digit they were sent with', async () => {
    // supabase-js sends JavaScript numbers; other clients may send any JSON number.
    const call = (fn: string, body: string) =>
      fetch(`${backend.url}/rest/v1/rpc/${fn}`, {
        method: 'POST',
        headers: { apikey: backend.publishableKey, 'content-type': 'application/json' },
        body,
      });
    const above = await call('dishes_from', '{"p_min": 80.00000000000000000001}');
    assert.deepEqual(
      ((await above.json()) as { id: number }[]).map((dish) => dish.id),
      [2],
      'the dish of exactly 80 is below the minimum',
    );
    const echoed = await (await call('echo', '{"p": [1.00000000000000000001, 1e400]}')).text();
    assert.equal(echoed, `[1.00000000000000000001, 1${'0'.repeat(400)}]`);
  });

  test('unknown functions and parameter sets', async () => {
    const none = await anon.rpc('missing');
    assert.equal(none.status, 404);
    assert.equal(none.error?.code, 'PGRST202');
    assert.equal(
      none.error?.message,
      'Could not find the function public.missing without parameters in the schema cache',
    );
    const wrongNames = await anon.rpc('add_numbers', { b: 1, x: 2 });
    assert.equal(
      wrongNames.error?.message,
      'Could not find the function public.add_numbers(b, x) in the schema cache',
    );
    const missingRequired = await anon.rpc('add_numbers', { b: 1 });
    assert.equal(missingRequired.error?.code, 'PGRST202');
  });
});

describe('roles and row-level security', () => {
  test('auth.uid() and the role follow the caller', async () => {
    const user = await backend.signUpConfirmed();
    const who = async (client: SupabaseClient) => (await client.rpc('whoami')).data;
    assert.deepEqual(await who(anon), {
      uid: null,
      role: 'anon',
      user: 'anon',
      claims_role: 'anon',
    });
    assert.deepEqual(await who(user.client), {
      uid: user.userId,
      role: 'authenticated',
      user: 'authenticated',
      claims_role: 'authenticated',
    });
    assert.equal((await who(service)).user, 'service_role');
  });

  test('each customer reads only their own rows; the service role reads all', async () => {
    const [ravi, meena] = await Promise.all([backend.signUpConfirmed(), backend.signUpConfirmed()]);
    const added = await ravi.client.rpc('add_note', { p_body: 'extra chutney' });
    assert.equal(added.error, null);
    assert.equal(added.data.owner, ravi.userId);
    const own = await ravi.client.from('notes').select('body');
    assert.deepEqual(own.data, [{ body: 'extra chutney' }]);
    assert.deepEqual((await meena.client.from('notes').select('body')).data, []);
    assert.deepEqual((await anon.from('notes').select('body')).data, []);
    const all = await service.from('notes').select('owner').eq('owner', ravi.userId);
    assert.equal(all.data?.length, 1);
  });

  test('missing privileges: 401 for anon, 403 for a user', async () => {
    const user = await backend.signUpConfirmed();
    const asAnon = await anon.from('vault').select('*');
    assert.deepEqual([asAnon.status, asAnon.error?.code], [401, '42501']);
    const asUser = await user.client.from('vault').select('*');
    assert.deepEqual([asUser.status, asUser.error?.code], [403, '42501']);
    const revoked = await anon.rpc('add_note', { p_body: 'x' });
    assert.deepEqual(
      [revoked.status, revoked.error?.message],
      [401, 'permission denied for function add_note'],
    );
    assert.deepEqual((await service.from('vault').select('secret')).data, [
      { secret: 'do not show' },
    ]);
  });

  test('constraint failures: 409 for duplicates, 400 for checks, and never the failing row', async () => {
    const duplicate = await service.rpc('add_dish', { p_id: 1, p_name: 'Another Dosa' });
    assert.deepEqual(
      [duplicate.status, duplicate.error?.code, duplicate.error?.details],
      [409, '23505', null],
    );
    const user = await backend.signUpConfirmed();
    const tooLong = await user.client.rpc('add_note', { p_body: 'x'.repeat(201) });
    assert.deepEqual(
      [tooLong.status, tooLong.error?.code, tooLong.error?.details],
      [400, '23514', null],
    );
  });

  test('reads run read-only: a view that writes when read is refused and writes nothing', async () => {
    const read = await service.from('dishes_written_on_read').select('id');
    assert.deepEqual([read.status, read.error?.code], [405, '25006']);
    const dishes = await service.from('dishes').select('id').eq('id', 999);
    assert.deepEqual(dishes.data, []);
  });

  test('a function that fails keeps nothing of what it wrote', async () => {
    const user = await backend.signUpConfirmed();
    const before = (await anon.rpc('note_count')).data;
    const failed = await user.client.rpc('add_note_then_fail', { p_body: 'lost' });
    assert.deepEqual([failed.status, failed.error?.message], [400, 'NOTE_REFUSED']);
    assert.equal((await anon.rpc('note_count')).data, before);
  });
});

interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

async function send(
  path: string,
  init: RequestInit & { key?: string | null } = {},
): Promise<Answer> {
  const { key = backend.publishableKey, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (key !== null && !headers.has('apikey')) headers.set('apikey', key);
  const response = await fetch(`${backend.url}${path}`, { ...rest, headers });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : {}, headers: response.headers };
}

describe('bad input gets a 4xx in the hosted shape and changes nothing', () => {
  const post = (body: string, headers: Record<string, string> = {}) => ({
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json', ...headers },
  });
  const cases: [
    string,
    string,
    (RequestInit & { key?: string | null }) | undefined,
    number,
    string | null,
  ][] = [
    ['unknown table', '/rest/v1/nope?select=*', undefined, 404, 'PGRST205'],
    [
      'SQL as table name',
      '/rest/v1/dishes%3Bdrop%20table%20dishes?select=*',
      undefined,
      404,
      'PGRST205',
    ],
    ['unknown column in select', '/rest/v1/dishes?select=id,banana', undefined, 400, '42703'],
    ['unknown column in a filter', '/rest/v1/dishes?banana=eq.1', undefined, 400, '42703'],
    ['unknown column in order', '/rest/v1/dishes?order=banana.desc', undefined, 400, '42703'],
    [
      'quoted name with SQL',
      '/rest/v1/dishes?select=%22name%22%22%3Bdrop%20table%20dishes--%22',
      undefined,
      400,
      '42703',
    ],
    [
      'SQL in a select list',
      '/rest/v1/dishes?select=name;drop%20table%20dishes',
      undefined,
      400,
      'PGRST100',
    ],
    ['embedding', '/rest/v1/dishes?select=*,restaurants(*)', undefined, 400, 'PGRST100'],
    ['alias', '/rest/v1/dishes?select=title:name', undefined, 400, 'PGRST100'],
    ['cast', '/rest/v1/dishes?select=name::text', undefined, 400, 'PGRST100'],
    ['JSON path', '/rest/v1/dishes?select=details->spicy', undefined, 400, 'PGRST100'],
    ['filter without operator', '/rest/v1/dishes?name=Masala', undefined, 400, 'PGRST100'],
    ['unknown operator', '/rest/v1/dishes?id=near.1', undefined, 400, 'PGRST100'],
    ['in without parentheses', '/rest/v1/dishes?id=in.1,2', undefined, 400, 'PGRST100'],
    ['bad is keyword', '/rest/v1/dishes?rating=is.nothing', undefined, 400, 'PGRST100'],
    ['logical filters', '/rest/v1/dishes?or=(id.eq.1,id.eq.2)', undefined, 400, 'PGRST100'],
    ['bad order direction', '/rest/v1/dishes?order=name.sideways', undefined, 400, 'PGRST100'],
    ['negative limit', '/rest/v1/dishes?limit=-1', undefined, 400, 'PGRST100'],
    ['limit that is no number', '/rest/v1/dishes?limit=ten', undefined, 400, 'PGRST100'],
    ['offset that is no number', '/rest/v1/dishes?offset=1;drop', undefined, 400, 'PGRST100'],
    ['SQL in a value', '/rest/v1/dishes?id=eq.1;drop%20table%20dishes', undefined, 400, '22P02'],
    ['value of the wrong type', '/rest/v1/dishes?price=gt.cheap', undefined, 400, '22P02'],
    [
      'schema not exposed',
      '/rest/v1/dishes',
      { headers: { 'accept-profile': 'auth' } },
      406,
      'PGRST106',
    ],
    ['write to a table', '/rest/v1/dishes', post('{"id":9}'), 405, 'PGRST117'],
    ['bad JSON', '/rest/v1/rpc/add_numbers', post('{"a": 1,'), 400, 'PGRST102'],
    ['JSON that is no object', '/rest/v1/rpc/add_numbers', post('[1, 2]'), 400, 'PGRST102'],
    ['argument of the wrong type', '/rest/v1/rpc/add_numbers', post('{"a": "x"}'), 400, '22P02'],
    // The JSON text reaches the database as it came: no rounding to a number that fits.
    [
      'a fraction for a whole-number argument',
      '/rest/v1/rpc/add_numbers',
      post('{"a": 1.00000000000000000001}'),
      400,
      '22P02',
    ],
    [
      'a number beyond every float for a whole-number argument',
      '/rest/v1/rpc/add_numbers',
      post('{"a": 1e400}'),
      400,
      '22P02',
    ],
    [
      'arguments nested 5,000 levels deep',
      '/rest/v1/rpc/echo',
      post(`{"p":${'['.repeat(5000)}${']'.repeat(5000)}}`),
      400,
      'PGRST102',
    ],
    [
      'U+0000 in a text argument',
      '/rest/v1/rpc/pick',
      post('{"p_text":"a\\u0000b"}'),
      400,
      '22P05',
    ],
    [
      'query parameters on a call',
      '/rest/v1/rpc/dishes_from?id=eq.1',
      post('{"p_min": 1}'),
      400,
      'PGRST100',
    ],
    [
      'body over 1 MB',
      '/rest/v1/rpc/echo',
      post(`{"p": "${'x'.repeat(1_100_000)}"}`),
      413,
      'PGRST413',
    ],
    ['unknown path', '/rest/v1/dishes/1', undefined, 404, 'PGRST125'],
    ['a URL over 8 KB', `/rest/v1/dishes?name=eq.${'x'.repeat(8200)}`, undefined, 414, null],
    [
      'more than 20 filters',
      `/rest/v1/dishes?${Array.from({ length: 21 }, () => 'id=gt.0').join('&')}`,
      undefined,
      400,
      'PGRST100',
    ],
    [
      'more than 10 order terms',
      `/rest/v1/dishes?order=${Array.from({ length: 11 }, () => 'id.desc').join(',')}`,
      undefined,
      400,
      'PGRST100',
    ],
    [
      'a pattern over 100 characters',
      `/rest/v1/dishes?name=ilike.${'*a'.repeat(51)}`,
      undefined,
      400,
      'PGRST100',
    ],
    [
      'more than 100 list values in one read',
      `/rest/v1/dishes?id=in.(${Array.from({ length: 60 }, (_, i) => i).join(',')})&name=not.in.(${Array.from({ length: 41 }, (_, i) => `n${i}`).join(',')})`,
      undefined,
      400,
      'PGRST100',
    ],
    ['no key', '/rest/v1/dishes', { key: null }, 401, null],
    ['unknown key', '/rest/v1/dishes', { key: 'sb_publishable_wrong' }, 401, null],
    [
      'malformed token',
      '/rest/v1/dishes',
      { headers: { authorization: 'Bearer abc' } },
      401,
      'PGRST301',
    ],
    [
      'forged token',
      '/rest/v1/dishes',
      {
        headers: {
          authorization:
            'Bearer eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoic2VydmljZV9yb2xlIn0.c2lnbmVkIGVsc2V3aGVyZQ',
        },
      },
      401,
      'PGRST301',
    ],
  ];
  for (const [name, path, init, status, code] of cases) {
    test(name, async () => {
      const answer = await send(path, init);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
      if (code) {
        assert.deepEqual(Object.keys(answer.body).sort(), ['code', 'details', 'hint', 'message']);
        assert.equal(answer.body.code, code);
      }
    });
  }

  test('a read at the bounds is answered', async () => {
    const ids = Array.from({ length: 100 }, (_, i) => i);
    const filters = Array.from({ length: 18 }, () => 'id=gte.0').join('&');
    const order = Array.from({ length: 10 }, () => 'id.desc').join(',');
    const answer = await send(
      `/rest/v1/dishes?select=id&id=in.(${ids.join(',')})&name=ilike.${'*'.repeat(100)}&${filters}&order=${order}`,
    );
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal((answer.body as unknown as unknown[]).length, 5);
  });

  test('the gateway names what is wrong with the key', async () => {
    assert.equal(
      (await send('/rest/v1/dishes', { key: null })).body.message,
      'No API key found in request',
    );
    const unknown = await send('/rest/v1/dishes', { key: 'nope' });
    assert.equal(unknown.body.message, 'Invalid API key');
    assert.equal(typeof unknown.body.hint, 'string');
  });

  test('the secret key is refused from a browser, as the hosted gateway refuses it', async () => {
    const browser = {
      origin: 'http://localhost:8081',
      'user-agent':
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
    };
    const cases: [string, string, RequestInit & { key?: string }, number][] = [
      [
        'secret key from a page',
        '/rest/v1/dishes',
        { key: backend.secretKey, headers: browser },
        401,
      ],
      [
        'secret key as the bearer of a page',
        '/rest/v1/dishes',
        { headers: { ...browser, authorization: `Bearer ${backend.secretKey}` } },
        401,
      ],
      [
        'secret key from a page, to auth',
        '/auth/v1/settings',
        { key: backend.secretKey, headers: browser },
        401,
      ],
      ['publishable key from a page', '/rest/v1/dishes', { headers: browser }, 200],
      [
        'secret key with an Origin but no browser',
        '/rest/v1/dishes',
        { key: backend.secretKey, headers: { origin: browser.origin, 'user-agent': 'node' } },
        200,
      ],
      ['secret key from a script', '/rest/v1/dishes', { key: backend.secretKey }, 200],
    ];
    for (const [name, path, init, status] of cases) {
      const answer = await send(path, init);
      assert.equal(answer.status, status, name);
      if (status === 401) {
        assert.equal(answer.body.message, 'Forbidden use of secret API key in browser', name);
      }
    }
  });

  test('token errors carry WWW-Authenticate', async () => {
    const answer = await send('/rest/v1/dishes', { headers: { authorization: 'Bearer abc' } });
    assert.equal(answer.body.message, 'Expected 3 parts in JWT; got 1');
    assert.match(answer.headers.get('www-authenticate') ?? '', /^Bearer error="invalid_token"/);
  });

  test('arguments nested as deep as allowed still arrive whole', async () => {
    const nested = JSON.parse(`${'['.repeat(63)}1${']'.repeat(63)}`);
    const { data, error } = await anon.rpc('echo', { p: nested });
    assert.equal(error, null);
    assert.deepEqual(data, nested);
  });

  test('after all of it the data is intact', async () => {
    const { count } = await service.from('dishes').select('*', { count: 'exact', head: true });
    assert.equal(count, 5);
  });

  test('an expired access token is refused with PGRST303', async () => {
    const user = await backend.signUpConfirmed();
    await backend.advanceClock(3601);
    const { status, error } = await user.client.rpc('whoami');
    assert.deepEqual([status, error?.code, error?.message], [401, 'PGRST303', 'JWT expired']);
  });
});

test('no SQL of the project reads the request settings that the stand-in leaves unset', () => {
  // The hosted data API also sets request.method, request.path, request.headers and
  // request.cookies; the stand-in sets only the role and request.jwt.claims, so SQL that read
  // the others would decide differently here than on a hosted project.
  const folders = [defaultPaths.migrationsDir, defaultPaths.bootstrapDir];
  const readers = folders.flatMap((folder) =>
    readdirSync(folder)
      .filter((name) => name.endsWith('.sql'))
      .filter((name) =>
        /request\.(?:method|path|headers|cookies)\b/.test(readFileSync(join(folder, name), 'utf8')),
      ),
  );
  assert.deepEqual(readers, []);
});
