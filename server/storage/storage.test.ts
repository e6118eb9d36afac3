// The stand-in's storage API for private objects, through supabase-js's storage client as an
// app calls it: uploads (a body or a browser's form), downloads and signed URLs, with the
// policies on storage.objects deciding who may do what, and the bucket's size and type limits.
// The bucket here is the test's own; the project's bucket is tested in supabase/tests.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { type ConfirmedUser, startTestBackend, type TestBackend } from '../testing.ts';
import { fixtures } from '../tests/fixtures.ts';

// A bucket of at most 1 KB of PNG images and text, each user writing and reading their own
// folder only.
const bucketSql = `
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('notes', 'notes', false, 1024, array['image/png', 'text/*']);
create policy notes_insert_own on storage.objects for insert to authenticated
  with check (bucket_id = 'notes' and (storage.foldername(name))[1] = auth.uid()::text);
create policy notes_update_own on storage.objects for update to authenticated
  using (bucket_id = 'notes' and (storage.foldername(name))[1] = auth.uid()::text);
create policy notes_select_own on storage.objects for select to authenticated
  using (bucket_id = 'notes' and (storage.foldername(name))[1] = auth.uid()::text);
`;

let backend: TestBackend;
let owner: ConfirmedUser;
let stranger: ConfirmedUser;

before(async () => {
  backend = await startTestBackend({ ...fixtures, extraSql: bucketSql });
  owner = await backend.signUpConfirmed();
  stranger = await backend.signUpConfirmed();
});
after(() => backend?.stop());

const notes = (client: SupabaseClient) => client.storage.from('notes');
const png = (size: number): Uint8Array<ArrayBuffer> => new Uint8Array(size).map((_, i) => i % 251);
const ownPath = (name: string) => `${owner.userId}/${name}`;

interface StorageFailure {
  status?: number;
  statusCode?: string;
  message: string;
}

/** The call was refused with this HTTP status, body statusCode and message. */
function assertRefused(
  answer: { error: StorageFailure | null },
  status: number,
  statusCode: string,
  message: string,
): void {
  assert.ok(answer.error, 'expected a refusal');
  assert.deepEqual(
    {
      status: answer.error.status,
      statusCode: answer.error.statusCode,
      message: answer.error.message,
    },
    { status, statusCode, message },
  );
}

async function bytesOf(blob: Blob | null): Promise<Buffer> {
  assert.ok(blob, 'expected the object');
  return Buffer.from(await blob.arrayBuffer());
}

describe('uploads and downloads', () => {
  const forms: [string, (content: Uint8Array<ArrayBuffer>) => Uint8Array | Blob][] = [
    ['a body with its content type', (content) => content],
    [
      "a browser's form with the file and its type",
      (content) => new Blob([content], { type: 'image/png' }),
    ],
  ];
  for (const [form, body] of forms) {
    test(`${form} is stored and read back by its owner, by either download path`, async () => {
      const content = png(700);
      const path = ownPath(`${crypto.randomUUID()}.png`);
      const upload = await notes(owner.client).upload(path, body(content), {
        contentType: 'image/png',
        cacheControl: '120',
      });
      assert.equal(upload.error, null);
      assert.equal(upload.data?.fullPath, `notes/${path}`);
      assert.match(upload.data?.id ?? '', /^[0-9a-f-]{36}$/);

      const downloaded = await notes(owner.client).download(path);
      assert.deepEqual(await bytesOf(downloaded.data), Buffer.from(content));
      const response = await fetch(`${backend.url}/storage/v1/object/authenticated/notes/${path}`, {
        headers: { apikey: backend.publishableKey, authorization: `Bearer ${owner.accessToken}` },
      });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.equal(response.headers.get('cache-control'), 'max-age=120');
      assert.equal(
        response.headers.get('etag'),
        `"${createHash('md5').update(content).digest('hex')}"`,
      );
      assert.deepEqual(Buffer.from(await response.arrayBuffer()), Buffer.from(content));

      const [row] = await backend.sql<{ owner_id: string; size: number }>(
        "select owner_id, (metadata ->> 'size')::integer as size from storage.objects where bucket_id = 'notes' and name = $1",
        [path],
      );
      assert.deepEqual(row, { owner_id: owner.userId, size: 700 });
    });
  }

  test('an object is written over only with upsert, and then reads as the new one', async () => {
    const path = ownPath('again.png');
    assert.equal(
      (await notes(owner.client).upload(path, png(10), { contentType: 'image/png' })).error,
      null,
    );
    assertRefused(
      await notes(owner.client).upload(path, png(20), { contentType: 'image/png' }),
      409,
      '409',
      'The resource already exists',
    );
    assert.equal((await bytesOf((await notes(owner.client).download(path)).data)).length, 10);
    const upsert = await notes(owner.client).upload(path, png(30), {
      contentType: 'image/png',
      upsert: true,
    });
    assert.equal(upsert.error, null);
    assert.equal((await bytesOf((await notes(owner.client).download(path)).data)).length, 30);
  });
});

describe('the policies on storage.objects decide', () => {
  test("nobody else writes into a user's folder, not even with upsert over an object there", async () => {
    const path = ownPath('mine.png');
    assert.equal(
      (await notes(owner.client).upload(path, png(10), { contentType: 'image/png' })).error,
      null,
    );
    for (const [client, upsert] of [
      [stranger.client, false],
      [stranger.client, true],
      [backend.anon(), false],
    ] as const) {
      assertRefused(
        await notes(client).upload(upsert ? path : ownPath('theirs.png'), png(10), {
          contentType: 'image/png',
          upsert,
        }),
        403,
        '403',
        'new row violates row-level security policy',
      );
    }
    assert.equal((await bytesOf((await notes(owner.client).download(path)).data)).length, 10);
    const [{ count }] = await backend.sql<{ count: number }>(
      "select count(*)::integer as count from stand_in.object_data where bucket_id = 'notes' and name = $1",
      [ownPath('theirs.png')],
    );
    assert.equal(count, 0);
  });

  test('an object others may not read is answered as missing, and the secret key reads it', async () => {
    const path = ownPath('private.png');
    assert.equal(
      (await notes(owner.client).upload(path, png(10), { contentType: 'image/png' })).error,
      null,
    );
    for (const client of [stranger.client, backend.anon()]) {
      assertRefused(await notes(client).download(path), 400, '404', 'Object not found');
      assertRefused(await notes(client).createSignedUrl(path, 60), 400, '404', 'Object not found');
    }
    assert.equal((await bytesOf((await notes(backend.service()).download(path)).data)).length, 10);
  });
});

/** Sends an upload by hand and reads the answer, with the socket's fate. */
function rawUpload(
  path: string,
  headers: Record<string, string | number>,
  body: Buffer,
): Promise<{ status: number; body: string; closed: boolean }> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        hostname,
        port,
        method: 'POST',
        path: `/storage/v1/object/notes/${path}`,
        headers: {
          apikey: backend.publishableKey,
          authorization: `Bearer ${owner.accessToken}`,
          ...headers,
        },
        agent: false,
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: text,
            closed: response.headers.connection === 'close',
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe("the bucket's limits", () => {
  test('an object of the size limit is taken; one byte more is refused, and the rest of its body is not read', async () => {
    assert.equal(
      (
        await notes(owner.client).upload(ownPath('full.png'), png(1024), {
          contentType: 'image/png',
        })
      ).error,
      null,
    );
    for (const form of [png(1025), new Blob([png(1025)], { type: 'image/png' })]) {
      assertRefused(
        await notes(owner.client).upload(ownPath('over.png'), form, { contentType: 'image/png' }),
        413,
        '413',
        'The object exceeded the maximum allowed size',
      );
    }
    const refused = await rawUpload(
      'big.png',
      { 'content-type': 'image/png', 'content-length': 1_000_000 },
      Buffer.alloc(2000),
    );
    assert.equal(refused.status, 413);
    assert.ok(refused.closed);
    assert.deepEqual(JSON.parse(refused.body), {
      statusCode: '413',
      error: 'Payload too large',
      code: 'EntityTooLarge',
      message: 'The object exceeded the maximum allowed size',
    });
  });

  test('types the bucket does not list are refused; a listed family takes its members', async () => {
    const cases: [string, Uint8Array | Blob, string | null][] = [
      ['text/plain;charset=UTF-8', png(5), null],
      ['text/markdown', png(5), null],
      ['image/gif', png(5), 'mime type image/gif is not supported'],
      ['application/pdf', png(5), 'mime type application/pdf is not supported'],
      [
        'image/png',
        new Blob([png(5)], { type: 'image/jpeg' }),
        'mime type image/jpeg is not supported',
      ],
    ];
    for (const [contentType, body, refusal] of cases) {
      const answer = await notes(owner.client).upload(ownPath(crypto.randomUUID()), body, {
        contentType,
      });
      if (refusal) assertRefused(answer, 415, '415', refusal);
      else assert.equal(answer.error, null, contentType);
    }
  });
});

describe('signed URLs', () => {
  let path: string;
  const content = png(300);
  before(async () => {
    path = ownPath('signed.png');
    assert.equal(
      (await notes(owner.client).upload(path, content, { contentType: 'image/png' })).error,
      null,
    );
  });

  test('anyone with the URL reads the object, without a key, until it expires on the auth clock', async () => {
    const signed = await notes(owner.client).createSignedUrl(path, 120);
    assert.equal(signed.error, null);
    const url = signed.data?.signedUrl ?? '';
    assert.ok(url.startsWith(`${backend.url}/storage/v1/object/sign/notes/${path}?token=`));
    const response = await fetch(url);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), Buffer.from(content));

    await backend.advanceClock(121);
    const late = await fetch(url);
    assert.equal(late.status, 400);
    assert.deepEqual(await late.json(), {
      statusCode: '403',
      error: 'Unauthorized',
      code: 'InvalidJWT',
      message: 'jwt expired',
    });
  });

  test("a URL's token reads only its own object, and a changed or missing token nothing", async () => {
    const other = ownPath('other.png');
    assert.equal(
      (await notes(owner.client).upload(other, png(5), { contentType: 'image/png' })).error,
      null,
    );
    const url = new URL(
      (await notes(owner.client).createSignedUrl(path, 60)).data?.signedUrl ?? '',
    );
    const token = url.searchParams.get('token') ?? '';
    const attempts: [string, string][] = [
      [`/storage/v1/object/sign/notes/${other}?token=${token}`, 'invalid signature'],
      [`/storage/v1/object/sign/notes/${path}?token=${token.slice(0, -2)}xx`, 'invalid signature'],
      [`/storage/v1/object/sign/notes/${path}?token=${owner.accessToken}`, 'invalid signature'],
      [`/storage/v1/object/sign/notes/${path}`, "querystring must have required property 'token'"],
    ];
    for (const [attempt, message] of attempts) {
      const response = await fetch(`${backend.url}${attempt}`);
      assert.equal(response.status, 400, attempt);
      assert.equal(((await response.json()) as { message: string }).message, message);
    }
  });

  test('a life that is not a whole number of seconds from 1 is refused', async () => {
    for (const expiresIn of [0, -5, 1.5]) {
      const answer = await notes(owner.client).createSignedUrl(path, expiresIn);
      assert.equal(answer.error?.status, 400, String(expiresIn));
    }
  });
});

describe('bad requests', () => {
  test('unknown buckets, keys that are not plain keys, bad tokens and no key are refused', async () => {
    const get = (target: string, headers: Record<string, string>) =>
      fetch(`${backend.url}/storage/v1/object/${target}`, { headers });
    const signedIn = {
      apikey: backend.publishableKey,
      authorization: `Bearer ${owner.accessToken}`,
    };
    const cases: [string, Record<string, string>, number, Record<string, unknown>][] = [
      [`nowhere/${owner.userId}/a.png`, signedIn, 400, { code: 'NoSuchBucket' }],
      [`notes/${owner.userId}/a%5C..%5Cb.png`, signedIn, 400, { code: 'InvalidKey' }],
      [`notes/${owner.userId}/%01.png`, signedIn, 400, { code: 'InvalidKey' }],
      [`notes/${owner.userId}//a.png`, signedIn, 400, { code: 'InvalidKey' }],
      [
        `notes/${owner.userId}/a.png`,
        { apikey: backend.publishableKey, authorization: 'Bearer not.a.token' },
        400,
        { statusCode: '403', code: 'InvalidJWT' },
      ],
      [`notes/${owner.userId}/a.png`, {}, 401, { message: 'No API key found in request' }],
    ];
    for (const [target, headers, status, body] of cases) {
      const response = await get(target, headers);
      assert.equal(response.status, status, target);
      const answer = (await response.json()) as Record<string, unknown>;
      for (const [name, value] of Object.entries(body)) assert.equal(answer[name], value, target);
    }
  });
});
