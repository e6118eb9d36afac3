import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { type StandIn, startStandIn } from '../standIn.ts';
import { fixtures } from '../tests/fixtures.ts';
import { minCompressedBytes } from './compression.ts';

// JSON answers travel compressed as the client's Accept-Encoding allows; the bytes on the wire
// are read here without a client that would decode them on its own.

let standIn: StandIn;
before(async () => {
  standIn = await startStandIn({
    port: 0,
    memory: true,
    databaseUrl: undefined,
    ...fixtures,
    log: () => undefined,
  });
});
after(() => standIn?.stop());

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as sent. */
  wire: Buffer;
  /** The bytes after undoing the answer's encoding. */
  text: string;
}

function decode(wire: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(wire);
  if (encoding === 'gzip') return gunzipSync(wire);
  assert.equal(encoding, undefined, `an encoding the client did not ask for: ${encoding}`);
  return wire;
}

function request(
  path: string,
  acceptEncoding?: string,
  options: { method?: string; body?: string } = {},
): Promise<RawAnswer> {
  const headers: http.OutgoingHttpHeaders = {
    apikey: standIn.publishableKey,
    authorization: `Bearer ${standIn.publishableKey}`,
    ...(acceptEncoding !== undefined && { 'accept-encoding': acceptEncoding }),
    ...(options.body !== undefined && { 'content-type': 'application/json' }),
  };
  return new Promise((resolve, reject) => {
    const sent = http.request(
      `${standIn.url}${path}`,
      { method: options.method ?? 'GET', headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const wire = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            wire,
            text: decode(wire, encoding).toString('utf8'),
          });
        });
      },
    );
    sent.on('error', reject);
    sent.end(options.body);
  });
}

const varies = (answer: RawAnswer) =>
  String(answer.headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .includes('accept-encoding');

// A thousand rows: far above the size below which answers go as they are.
const bigRead = '/rest/v1/numbers?select=n';

describe('JSON answers', () => {
  let plain: RawAnswer;
  before(async () => {
    plain = await request(bigRead);
    assert.ok(plain.wire.length > 4 * minCompressedBytes);
  });

  const cases: [string | undefined, 'br' | 'gzip' | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.2, br;q=0.9', 'br'],
    ['*', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ];
  for (const [accepted, expected] of cases) {
    test(`Accept-Encoding ${accepted ?? '(none)'}: ${expected ?? 'as it is'}`, async () => {
      const answer = await request(bigRead, accepted);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected);
      assert.ok(varies(answer), 'Vary names Accept-Encoding');
      assert.equal(Number(answer.headers['content-length']), answer.wire.length);
      assert.equal(answer.text, plain.text, 'decoded once, the same JSON');
      if (expected) assert.ok(answer.wire.length < plain.wire.length / 3);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal(answer.headers['access-control-allow-origin'], '*');
    });
  }

  test("a function's answer and an error are compressed alike", async () => {
    const calls: [string, string, { method?: string; body?: string }, number][] = [
      [
        'a set from a function',
        '/rest/v1/rpc/count_to',
        { method: 'POST', body: '{"p_n":900}' },
        200,
      ],
      ['an error', `/rest/v1/no_such_table_${'x'.repeat(1500)}?select=*`, {}, 404],
    ];
    for (const [name, path, options, status] of calls) {
      const answer = await request(path, 'gzip', options);
      assert.equal(answer.status, status, name);
      assert.equal(answer.headers['content-encoding'], 'gzip', name);
      assert.doesNotThrow(() => JSON.parse(answer.text), name);
    }
  });

  test('a small answer, a HEAD request and a non-JSON answer go as they are', async () => {
    const small = await request('/rest/v1/dishes?select=name&id=eq.1', 'br');
    assert.equal(small.text, '[{"name":"Masala Dosa"}]');
    assert.equal(small.headers['content-encoding'], undefined);
    assert.ok(varies(small));

    const head = await request(bigRead, 'br', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-encoding'], undefined);
    assert.equal(head.wire.length, 0);

    const photo = await request('/storage/v1/object/public/menu-photos/logo.png', 'br, gzip');
    assert.equal(photo.status, 200);
    assert.equal(photo.headers['content-encoding'], undefined);
    assert.ok(!varies(photo));
  });
});
