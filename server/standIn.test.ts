import assert from 'node:assert/strict';
import http from 'node:http';
import { networkInterfaces } from 'node:os';
import { after, before, describe, test } from 'node:test';
import { startStandIn } from './standIn.ts';
import { startTestBackend, type TestBackend, uniqueEmail } from './testing.ts';
import { fixtures } from './tests/fixtures.ts';

let backend: TestBackend;

before(async () => {
  backend = await startTestBackend(fixtures);
});
after(() => backend?.stop());

/**
 * A GET with the path sent exactly as written (fetch would tidy `..` away first) and with
 * any headers, `Host` included.
 */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
  url = backend.url,
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path, headers, agent: false }, (response) => {
        let body = '';
        response.setEncoding('latin1');
        response.on('data', (chunk) => {
          body += chunk;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body, headers: response.headers }),
        );
      })
      .on('error', reject);
  });
}

const photo = (key: string) => `/storage/v1/object/public/menu-photos/${key}`;

describe('public storage', () => {
  const types: [string, string][] = [
    ['logo.png', 'image/png'],
    ['dishes/dosa.jpg', 'image/jpeg'],
    ['dishes/tikka.webp', 'image/webp'],
  ];
  for (const [key, type] of types) {
    test(`${key} is served as ${type}`, async () => {
      const response = await fetch(`${backend.url}${photo(key)}`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), type);
      assert.equal(response.headers.get('cache-control'), 'max-age=3600');
      assert.match(response.headers.get('etag') ?? '', /^"[0-9a-f]{32}"$/);
      assert.ok(Date.parse(response.headers.get('last-modified') ?? '') > 0);
      assert.ok((await response.arrayBuffer()).byteLength > 0);
    });
  }

  test('a known ETag answers 304', async () => {
    const first = await fetch(`${backend.url}${photo('logo.png')}`);
    const again = await fetch(`${backend.url}${photo('logo.png')}`, {
      headers: { 'if-none-match': first.headers.get('etag')! },
    });
    assert.equal(again.status, 304);
  });

  test('missing objects and buckets answer 400 with the storage error', async () => {
    const missing = await fetch(`${backend.url}${photo('dishes/none.jpg')}`);
    assert.equal(missing.status, 400);
    assert.deepEqual(await missing.json(), {
      statusCode: '404',
      error: 'not_found',
      code: 'NoSuchKey',
      message: 'Object not found',
    });
    const bucket = await fetch(`${backend.url}/storage/v1/object/public/private-docs/logo.png`);
    assert.equal(bucket.status, 400);
    assert.equal(((await bucket.json()) as { code: string }).code, 'NoSuchBucket');
  });

  const escapes = [
    '../fixtures.ts',
    '..%2F..%2Ffixtures.ts',
    '%2e%2e/%2e%2e/fixtures.ts',
    '%2E%2E%2F%2E%2E%2Ffixtures.ts',
    'dishes/..%5C..%5C..%5Cfixtures.ts',
    'dishes%5Cdosa.jpg',
    '/etc/passwd',
    '%2Fetc%2Fpasswd',
    'logo.png%00.jpg',
    'dishes/%252e%252e/logo.png',
  ];
  for (const key of escapes) {
    test(`a key that would leave the folder is refused: ${key}`, async () => {
      const answer = await rawGet(photo(key));
      assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
      assert.doesNotMatch(answer.body, /fixtures|root:/);
      assert.equal(typeof JSON.parse(answer.body).message, 'string');
    });
  }
});

describe('mailbox', () => {
  test('JSON lists the mail to one address, newest first', async () => {
    const email = uniqueEmail('mailbox');
    const client = backend.anon();
    await client.auth.signUp({ email, password: 'secret-1' });
    await backend.advanceClock(61);
    await client.auth.resend({ type: 'signup', email });
    const mails = await backend.mailbox(email);
    assert.equal(mails.length, 2);
    assert.ok(Date.parse(mails[0].sent_at) > Date.parse(mails[1].sent_at));
    for (const mail of mails) {
      assert.deepEqual(Object.keys(mail).sort(), [
        'code',
        'html',
        'sent_at',
        'subject',
        'text',
        'to',
        'type',
      ]);
      assert.equal(mail.to, email);
    }
  });

  test('is served only to this machine by its own name, and to no other origin', async () => {
    const { port } = new URL(backend.url);
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      ['localhost', 200],
      [`[::1]:${port}`, 200],
      // A page whose own name resolves to this machine (DNS rebinding).
      [`attacker.example:${port}`, 403],
      [`127.0.0.1.attacker.example:${port}`, 403],
      [`192.168.1.20:${port}`, 403],
    ];
    for (const path of ['/mailbox', '/mailbox/messages']) {
      for (const [host, status] of cases) {
        const answer = await rawGet(path, { host, origin: 'http://attacker.example' });
        assert.equal(answer.status, status, `${path} for Host ${host}`);
        assert.equal(answer.headers['access-control-allow-origin'], undefined, path);
      }
    }
    const preflight = await fetch(`${backend.url}/mailbox/messages`, {
      method: 'OPTIONS',
      headers: { origin: 'http://attacker.example', 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  test('is not served to another machine, whatever Host it names', async (t) => {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((address) => address?.family === 'IPv4' && !address.internal)?.address;
    if (!lan) return t.skip('this machine has no network address besides loopback');
    const open = await startStandIn({
      ...fixtures,
      host: '0.0.0.0',
      port: 0,
      memory: true,
      databaseUrl: undefined,
      log: () => undefined,
    });
    try {
      const { port } = new URL(open.url);
      const fromNetwork = await rawGet(
        '/mailbox/messages',
        { host: `127.0.0.1:${port}` },
        `http://${lan}:${port}`,
      );
      assert.equal(fromNetwork.status, 403);
      const fromHere = await rawGet('/mailbox/messages', { host: `127.0.0.1:${port}` }, open.url);
      assert.equal(fromHere.status, 200);
    } finally {
      await open.stop();
    }
  });

  test('an address with a control character is refused with 400, as JSON and as a page', async () => {
    for (const path of ['/mailbox/messages?to=%00', '/mailbox?to=%00', '/mailbox?to=a%0Ab']) {
      const response = await fetch(`${backend.url}${path}`);
      assert.equal(response.status, 400, path);
      assert.equal(typeof ((await response.json()) as { message: unknown }).message, 'string');
    }
  });

  test('the page escapes what it prints', async () => {
    const email = `o'neil&co-${Date.now()}@example.com`;
    await backend.anon().auth.signUp({ email, password: 'secret-1' });
    const page = await (await fetch(`${backend.url}/mailbox`)).text();
    assert.ok(page.includes('o&#39;neil&amp;co-'));
    assert.ok(!page.includes("o'neil&co-"));
    const filtered = await fetch(
      `${backend.url}/mailbox?to=${encodeURIComponent('<script>alert(1)</script>')}`,
    );
    const html = await filtered.text();
    assert.ok(!html.includes('<script>'));
    assert.ok(html.includes('&lt;script&gt;'));
    assert.match(filtered.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  test('no other page may frame it', async () => {
    const response = await fetch(`${backend.url}/mailbox`);
    const policy = response.headers.get('content-security-policy') ?? '';
    assert.ok(
      policy.split(';').some((part) => part.trim() === "frame-ancestors 'none'"),
      policy,
    );
  });
});

describe('CORS', () => {
  // The web app's dev server, the staff board's, and each one's static build on a host.
  const origins = [
    'http://localhost:8081',
    'http://localhost:8082',
    'https://thalimo.example.in',
    'https://desk.thalimo.example.in',
  ];

  test('preflights are answered for the headers the client sends, from the app and the board', async () => {
    for (const [origin, path] of origins.flatMap((o) =>
      ['/rest/v1/rpc/add_numbers', '/auth/v1/token'].map((p) => [o, p]),
    )) {
      const response = await fetch(`${backend.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers':
            'authorization,apikey,content-type,x-client-info,content-profile,x-retry-count',
        },
      });
      assert.ok(response.status === 200 || response.status === 204, `${origin} ${path}`);
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
      const allowed = response.headers.get('access-control-allow-headers') ?? '';
      for (const header of [
        'authorization',
        'apikey',
        'content-type',
        'x-client-info',
        'content-profile',
        'accept-profile',
        'prefer',
        'x-supabase-api-version',
        'x-retry-count',
      ]) {
        assert.ok(allowed.includes(header), header);
      }
      assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    }
  });

  test('answers, errors included, may be read from any origin', async () => {
    const ok = await fetch(`${backend.url}/rest/v1/dishes?select=id`, {
      headers: { apikey: backend.publishableKey, origin: 'http://localhost:8081' },
    });
    assert.equal(ok.headers.get('access-control-allow-origin'), '*');
    assert.match(ok.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
    const refused = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.get('access-control-allow-origin'), '*');
    assert.match(refused.headers.get('access-control-expose-headers') ?? '', /x-sb-error-code/);
  });
});

describe('test controls', () => {
  const control = (name: string, body: unknown, key: string) =>
    fetch(`${backend.url}/__stand-in/${name}`, {
      method: 'POST',
      headers: { apikey: key, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('answer no CORS: no web page may call them or read their answers', async () => {
    const origin = { origin: 'http://localhost:8081' };
    const preflight = await fetch(`${backend.url}/__stand-in/clock`, {
      method: 'OPTIONS',
      headers: {
        ...origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey,content-type',
      },
    });
    const info = await fetch(`${backend.url}/__stand-in/info`, {
      headers: { ...origin, apikey: backend.secretKey },
    });
    assert.equal(info.status, 200, 'a script with the key, sending an Origin, is still answered');
    for (const answer of [preflight, info]) {
      for (const header of ['access-control-allow-origin', 'access-control-allow-methods']) {
        assert.equal(answer.headers.get(header), null, header);
      }
    }
  });

  test('need the secret key', async () => {
    assert.equal((await control('offline', { on: true }, backend.publishableKey)).status, 401);
    assert.equal((await control('clock', { advance_seconds: 5 }, 'nope')).status, 401);
    assert.equal((await control('clock', { advance_seconds: -5 }, backend.secretKey)).status, 400);
    const address = { email: 'someone@example.com' };
    assert.equal((await control('expire-codes', address, backend.publishableKey)).status, 401);
    assert.equal((await control('expire-codes', { email: 5 }, backend.secretKey)).status, 400);
    assert.equal((await control('end-mail-wait', address, backend.publishableKey)).status, 401);
    assert.equal((await control('end-mail-wait', {}, backend.secretKey)).status, 400);
    assert.equal((await backend.anon().from('dishes').select('id').limit(1)).status, 200);
  });

  test('offline: requests get no answer until it is switched off', async (t) => {
    // The auth client prints every failed fetch; the failures are the point here.
    t.mock.method(console, 'error', () => undefined);
    const client = backend.anon();
    await backend.setOffline(true);
    try {
      // A call, not a read: the client retries reads that get no answer, for seconds.
      const call = await client.rpc('add_numbers', { a: 1 });
      assert.equal(call.status, 0);
      assert.match(call.error?.message ?? '', /fetch failed/);
      const signIn = await client.auth.signInWithPassword({
        email: uniqueEmail(),
        password: 'whatever',
      });
      assert.equal(signIn.error?.name, 'AuthRetryableFetchError');
    } finally {
      await backend.setOffline(false);
    }
    assert.equal((await client.from('dishes').select('id').limit(1)).status, 200);
  });

  test('expire-codes: the live codes of one address stop working, other addresses keep theirs', async () => {
    const [expiring, other] = [uniqueEmail('expire'), uniqueEmail('keep')];
    const client = backend.anon();
    const verify = async (email: string, token: string, type: 'signup' | 'recovery') =>
      (await client.auth.verifyOtp({ email, token, type })).error?.code ?? 'ok';
    for (const email of [expiring, other]) {
      assert.equal((await client.auth.signUp({ email, password: 'secret-12' })).error, null);
    }
    assert.equal((await client.auth.resetPasswordForEmail(expiring)).error, null);
    const codes = await backend.mailbox(expiring);
    const expire = async (email: string) => {
      const response = await control('expire-codes', { email }, backend.secretKey);
      assert.equal(response.status, 200);
      return response.json();
    };
    assert.deepEqual(await expire(` ${expiring.toUpperCase()} `), { expired: 2 });
    assert.deepEqual(await expire(expiring), { expired: 0 });
    assert.deepEqual(await expire(uniqueEmail()), { expired: 0 });
    for (const { code, type } of codes) {
      assert.equal(await verify(expiring, code!, type!), 'otp_expired', `the ${type} code`);
    }
    const [kept] = await backend.mailbox(other);
    assert.equal(await verify(other, kept.code!, 'signup'), 'ok');

    // A new code after the e-mail interval works again.
    await backend.advanceClock(61);
    assert.equal((await client.auth.resend({ type: 'signup', email: expiring })).error, null);
    const [fresh] = await backend.mailbox(expiring);
    assert.equal(await verify(expiring, fresh.code!, 'signup'), 'ok');
  });

  test('sql: one statement as the owner, past row-level security, values bound', async () => {
    const user = await backend.signUpConfirmed();
    assert.equal((await user.client.rpc('add_note', { p_body: 'mine' })).status, 200);
    const run = async (body: unknown, key = backend.secretKey) => {
      const response = await control('sql', body, key);
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    assert.equal((await run({ statement: 'select 1' }, backend.publishableKey)).status, 401);
    assert.deepEqual(
      await run({
        statement: "update public.notes set body = $1 where body = 'mine' returning body",
        params: ['edited'],
      }),
      { status: 200, body: { rows: [{ body: 'edited' }] } },
    );
    assert.deepEqual((await user.client.from('notes').select('body')).data, [{ body: 'edited' }]);
    assert.deepEqual(await backend.sql<{ n: number }>('select $1::int + 1 as n', [41]), [
      { n: 42 },
    ]);
    const broken = await run({ statement: 'select * from public.nowhere' });
    assert.equal(broken.status, 400);
    assert.equal(broken.body.code, '42P01');
    assert.equal((await run({ statement: '' })).status, 400);
    assert.equal((await run({ statement: 'select 1', params: 'x' })).status, 400);
  });

  test('end-mail-wait: one address may have its next code at once, others still wait', async () => {
    const [hurried, other] = [uniqueEmail('hurry'), uniqueEmail('wait')];
    const client = backend.anon();
    const resend = async (email: string) =>
      (await client.auth.resend({ type: 'signup', email })).error?.code ?? 'ok';
    for (const email of [hurried, other]) {
      assert.equal((await client.auth.signUp({ email, password: 'secret-12' })).error, null);
      assert.equal(await resend(email), 'over_email_send_rate_limit');
    }
    const response = await control('end-mail-wait', { email: ` ${hurried} ` }, backend.secretKey);
    assert.deepEqual(await response.json(), { accounts: 1 });
    assert.equal(await resend(hurried), 'ok');
    assert.equal(await resend(hurried), 'over_email_send_rate_limit');
    assert.equal(await resend(other), 'over_email_send_rate_limit');
    assert.equal((await backend.mailbox(hurried)).length, 2);
  });

  test('drop-next: the call is committed but its answer never arrives', async () => {
    const user = await backend.signUpConfirmed();
    await backend.dropNext('/rest/v1/rpc/add_note');
    const lost = await user.client.rpc('add_note', { p_body: 'sent once' });
    assert.equal(lost.status, 0);
    const notes = await user.client.from('notes').select('body');
    assert.deepEqual(notes.data, [{ body: 'sent once' }]);
    const next = await user.client.rpc('add_note', { p_body: 'answered' });
    assert.equal(next.status, 200);
  });

  test('drop-next: the head of the answer arrives, its body never does', async () => {
    // A browser sends a request again when its connection closes before any answer; once a
    // head has arrived it reports the failure instead.
    const user = await backend.signUpConfirmed();
    const { data } = await user.client.auth.getSession();
    await backend.dropNext('/rest/v1/rpc/add_note');
    const response = await fetch(`${backend.url}/rest/v1/rpc/add_note`, {
      method: 'POST',
      headers: {
        apikey: backend.publishableKey,
        authorization: `Bearer ${data.session?.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ p_body: 'head only' }),
    });
    assert.equal(response.status, 200);
    await assert.rejects(response.text());
  });

  test("drop-next with an e-mail address drops only that user's request", async () => {
    const [mine, theirs] = [await backend.signUpConfirmed(), await backend.signUpConfirmed()];
    await backend.dropNext('/rest/v1/rpc/add_note', mine.email);
    assert.equal((await theirs.client.rpc('add_note', { p_body: 'theirs' })).status, 200);
    assert.equal((await mine.client.rpc('add_note', { p_body: 'mine' })).status, 0);
    assert.equal((await mine.client.rpc('add_note', { p_body: 'mine again' })).status, 200);
  });
});

test('unknown routes answer a JSON 404', async () => {
  const response = await fetch(`${backend.url}/graphql/v1`);
  assert.equal(response.status, 404);
  assert.equal(typeof ((await response.json()) as { message: unknown }).message, 'string');
});
