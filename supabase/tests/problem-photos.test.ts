// The private bucket problem-photos, through supabase-js's storage client: a customer writes
// and reads their own folder only; active staff read every photo (a download or a signed URL
// for the board); nobody else reaches one; the bucket takes JPEG, PNG and WebP images up to
// 2 MB and refuses anything else with the storage service's answer.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { assertOk, newStaffMember, suiteBackend } from './fixtures.ts';

const suite = suiteBackend();

const photos = (client: SupabaseClient) => client.storage.from('problem-photos');
const jpeg = (size = 64) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

interface Refusal {
  status?: number;
  statusCode?: string;
  message: string;
}

function assertStorageRefused(
  answer: { error: Refusal | null },
  expected: { status: number; statusCode: string; message: string },
) {
  assert.ok(answer.error, 'expected a refusal');
  const { status, statusCode, message } = answer.error;
  assert.deepEqual({ status, statusCode, message }, expected);
}

const notFound = { status: 400, statusCode: '404', message: 'Object not found' };
const notAllowed = {
  status: 403,
  statusCode: '403',
  message: 'new row violates row-level security policy',
};

/** A customer with a photo uploaded to their folder. */
async function customerWithPhoto() {
  const customer = await suite.backend.signUpConfirmed();
  const path = `${customer.userId}/${crypto.randomUUID()}.jpg`;
  assert.equal(
    (await photos(customer.client).upload(path, jpeg(), { contentType: 'image/jpeg' })).error,
    null,
  );
  return { ...customer, path };
}

describe('who reaches a photo', () => {
  test('its customer reads it and writes it again under the same name; other customers neither read nor write it', async () => {
    const owner = await customerWithPhoto();
    const stranger = await suite.backend.signUpConfirmed();
    const again = await photos(owner.client).upload(owner.path, jpeg(128), {
      contentType: 'image/jpeg',
      upsert: true,
    });
    assert.equal(again.error, null);
    const own = await photos(owner.client).download(owner.path);
    assert.equal(own.data?.size, 128);

    for (const client of [stranger.client, suite.anon]) {
      assertStorageRefused(await photos(client).download(owner.path), notFound);
      assertStorageRefused(await photos(client).createSignedUrl(owner.path, 60), notFound);
      assertStorageRefused(
        await photos(client).upload(owner.path, jpeg(), {
          contentType: 'image/jpeg',
          upsert: true,
        }),
        notAllowed,
      );
      assertStorageRefused(
        await photos(client).upload(`${owner.userId}/${crypto.randomUUID()}.jpg`, jpeg(), {
          contentType: 'image/jpeg',
        }),
        notAllowed,
      );
    }
    assert.equal((await photos(owner.client).download(owner.path)).data?.size, 128);
    // Nor may a customer write outside a folder of their own.
    assertStorageRefused(
      await photos(owner.client).upload(`${crypto.randomUUID()}.jpg`, jpeg(), {
        contentType: 'image/jpeg',
      }),
      notAllowed,
    );
  });

  test('active staff read every photo, and the signed URL they make shows it without a key; staff removed read nothing', async () => {
    const owner = await customerWithPhoto();
    const staff = await newStaffMember(suite, 'Asha');
    assert.equal((await photos(staff.client).download(owner.path)).data?.size, 64);
    const signed = await photos(staff.client).createSignedUrl(owner.path, 600);
    assert.equal(signed.error, null);
    const response = await fetch(signed.data?.signedUrl ?? '');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/jpeg');
    assert.equal((await response.arrayBuffer()).byteLength, 64);

    // Staff read; they do not write into a customer's folder.
    assertStorageRefused(
      await photos(staff.client).upload(owner.path, jpeg(), {
        contentType: 'image/jpeg',
        upsert: true,
      }),
      notAllowed,
    );
    assertOk(await suite.service.rpc('staff_remove', { p_email: staff.email }));
    assertStorageRefused(await photos(staff.client).download(owner.path), notFound);
    assertStorageRefused(await photos(staff.client).createSignedUrl(owner.path, 600), notFound);
  });

  test('the bucket is private: its public address finds no bucket', async () => {
    const owner = await customerWithPhoto();
    const response = await fetch(
      `${suite.backend.url}/storage/v1/object/public/problem-photos/${owner.path}`,
    );
    assert.equal(response.status, 400);
    assert.equal(((await response.json()) as { code: string }).code, 'NoSuchBucket');
  });
});

describe("the bucket's limits", () => {
  test('JPEG, PNG and WebP images up to 2 MB are taken; larger ones and anything else are refused', async () => {
    const { client, userId } = await suite.backend.signUpConfirmed();
    const cases: [
      string,
      number,
      { status: number; statusCode: string; message: string } | null,
    ][] = [
      ['image/jpeg', 2 * 1024 * 1024, null],
      ['image/png', 1000, null],
      ['image/webp', 1000, null],
      [
        'image/jpeg',
        2 * 1024 * 1024 + 1,
        { status: 413, statusCode: '413', message: 'The object exceeded the maximum allowed size' },
      ],
      [
        'image/gif',
        1000,
        { status: 415, statusCode: '415', message: 'mime type image/gif is not supported' },
      ],
      [
        'application/pdf',
        1000,
        { status: 415, statusCode: '415', message: 'mime type application/pdf is not supported' },
      ],
      [
        'text/html',
        1000,
        { status: 415, statusCode: '415', message: 'mime type text/html is not supported' },
      ],
    ];
    for (const [contentType, size, refusal] of cases) {
      const path = `${userId}/${crypto.randomUUID()}`;
      const answer = await photos(client).upload(path, jpeg(size), { contentType });
      if (refusal) {
        assertStorageRefused(answer, refusal);
        assertStorageRefused(await photos(client).download(path), notFound);
      } else {
        assert.equal(answer.error, null, `${contentType} ${size}`);
      }
    }
  });
});
