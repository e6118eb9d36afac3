import assert from 'node:assert/strict';
import net from 'node:net';
import { after, describe, test } from 'node:test';
import { type StandIn, type StandInOptions, startStandIn } from '../standIn.ts';
import { fixtures } from '../tests/fixtures.ts';

// Connections that hold a socket without finishing a request: they must not keep file
// descriptors for long, and one client beyond loopback may hold only so many at once.

const standIns: StandIn[] = [];
const sockets: net.Socket[] = [];
after(async () => {
  for (const socket of sockets) socket.destroy();
  for (const standIn of standIns) await standIn.stop();
});

async function start(options: Partial<StandInOptions>): Promise<StandIn> {
  const standIn = await startStandIn({
    port: 0,
    memory: true,
    databaseUrl: undefined,
    ...fixtures,
    log: () => undefined,
    ...options,
  });
  standIns.push(standIn);
  return standIn;
}

/** A raw connection to the stand-in, from `localAddress` when given; resolves once it is open. */
function connect(url: string, localAddress?: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () =>
      resolve(socket),
    );
    socket.once('error', reject);
    sockets.push(socket);
  });
}

/** Whether the server ends the connection within `ms`; what it sent before that. */
function closedWithin(socket: net.Socket, ms: number): Promise<{ closed: boolean; text: string }> {
  let text = '';
  socket.on('data', (chunk) => {
    text += chunk;
  });
  socket.on('error', () => undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ closed: false, text }), ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ closed: true, text });
    });
  });
}

async function healthy(url: string): Promise<boolean> {
  const response = await fetch(`${url}/storage/v1/object/public/menu-photos/logo.png`);
  await response.arrayBuffer();
  return response.status === 200;
}

describe('connections', { concurrency: true }, () => {
  test('a connection that sends nothing, half a request or a slow body is closed; a kept-alive one too', async () => {
    const standIn = await start({
      connectionLimits: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        keepAliveTimeoutMs: 300,
        idleTimeoutMs: 5_000,
      },
    });
    const silent = await connect(standIn.url);
    const halfHeaders = await connect(standIn.url);
    halfHeaders.write('GET /auth/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const slowBody = await connect(standIn.url);
    slowBody.write(
      'POST /rest/v1/rpc/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"p":',
    );
    const keptAlive = await connect(standIn.url);
    keptAlive.write(
      'GET /storage/v1/object/public/menu-photos/logo.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    );
    const results = await Promise.all(
      [silent, halfHeaders, slowBody, keptAlive].map((socket) => closedWithin(socket, 5_000)),
    );
    assert.deepEqual(
      results.map((result) => result.closed),
      [true, true, true, true],
    );
    assert.match(results[0].text, /^HTTP\/1\.1 408/);
    assert.match(results[3].text, /^HTTP\/1\.1 200/);
    assert.ok(await healthy(standIn.url));
  });

  test('a connection idle while nothing moves is closed', async () => {
    const standIn = await start({ connectionLimits: { idleTimeoutMs: 300 } });
    const idle = await connect(standIn.url);
    idle.write('GET /auth/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    assert.equal((await closedWithin(idle, 5_000)).closed, true);
  });

  test('beyond loopback one client address holds at most 64 connections; others still get in', async () => {
    const standIn = await start({ host: '0.0.0.0' });
    const held = await Promise.all(Array.from({ length: 64 }, () => connect(standIn.url)));
    const refused = await connect(standIn.url);
    assert.equal((await closedWithin(refused, 5_000)).closed, true);
    // Another client address is not held back by the first one's connections.
    const other = await connect(standIn.url, '127.0.0.2');
    other.write('GET /auth/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    assert.match((await closedWithin(other, 5_000)).text, /^HTTP\/1\.1 401/);
    for (const socket of held.slice(0, 4)) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.ok(await healthy(standIn.url), 'the first address gets in again once it holds fewer');
  });
});
