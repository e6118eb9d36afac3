import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import type { AppEnv } from '../context.ts';
import { type ControlState, controlsPrefix } from '../controls/routes.ts';

export class PortInUseError extends Error {
  constructor(host: string, port: number) {
    super(
      `Port ${port} on ${host} is already in use: stop the program that holds it, or start the stand-in with --port <another port>.`,
    );
  }
}

function bind(server: net.Server, host: string, port: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(host, port) : error);
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/** Fails early, before the database starts, when the port is taken. */
export async function checkPortFree(host: string, port: number): Promise<void> {
  if (port === 0) return;
  const probe = net.createServer();
  await bind(probe, host, port);
  await new Promise((resolve) => probe.close(resolve));
}

/** Longest path and query of a request, as a gateway's request-line limit. */
export const maxRequestTarget = 8192;

function refuseLongUrl(res: http.ServerResponse): void {
  const body = JSON.stringify({
    code: null,
    message: 'URI Too Long',
    details: `The path and query of a request may have at most ${maxRequestTarget} bytes.`,
    hint: null,
  });
  res.writeHead(414, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Access-Control-Allow-Origin': '*',
    Connection: 'close',
  });
  res.end(body);
}

/** How long connections may take and idle, and how many one client may hold. */
export interface ConnectionLimits {
  /** Until a request's headers are in. */
  headersTimeoutMs: number;
  /** Until the whole request, body included, is in. */
  requestTimeoutMs: number;
  /** A kept-alive connection waiting for its next request. */
  keepAliveTimeoutMs: number;
  /** A connection that moves no byte either way, also while its answer is being worked out. */
  idleTimeoutMs: number;
  /**
   * Connections open at once from one client address; null for no cap. On loopback there is
   * none: the tests and the web app on this machine all come from one address.
   */
  connectionsPerClient: number | null;
}

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/;

/** The limits for a server bound to `host`. */
export function connectionLimits(host: string): ConnectionLimits {
  return {
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    idleTimeoutMs: 60_000,
    connectionsPerClient: loopbackHosts.test(host) ? null : 64,
  };
}

/** Cuts a new connection at once while its client address already holds `cap` of them. */
function capConnectionsPerClient(server: http.Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export interface Listening {
  port: number;
  /** Stops listening; requests under way get `graceMs` to be answered before their connections are cut. */
  close(graceMs?: number): Promise<void>;
}

/**
 * The HTTP server. While test controls say offline, every request outside the controls loses
 * its connection before anything is read, as if the server could not be reached.
 */
export async function listen(
  app: Hono<AppEnv>,
  controls: ControlState | null,
  host: string,
  port: number,
  limits: ConnectionLimits = connectionLimits(host),
): Promise<Listening> {
  const handle = getRequestListener(app.fetch, {
    // A request line that is no valid URL (such as an encoded `..` that would climb out of
    // the root) is refused before routing; answer it in JSON like everything else.
    errorHandler: () =>
      Response.json(
        { message: 'The request URL is not valid' },
        { status: 400, headers: { Connection: 'close' } },
      ),
  });
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often the two timeouts above are checked.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      if (controls?.offline && !(req.url ?? '/').startsWith(controlsPrefix)) {
        req.socket.destroy();
        return;
      }
      if ((req.url ?? '').length > maxRequestTarget) {
        refuseLongUrl(res);
        return;
      }
      void handle(req, res);
    },
  );
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  // Without a 'timeout' listener, a socket idle this long is destroyed.
  server.setTimeout(limits.idleTimeoutMs);
  if (limits.connectionsPerClient !== null) {
    capConnectionsPerClient(server, limits.connectionsPerClient);
  }
  await bind(server, host, port);
  return {
    port: (server.address() as AddressInfo).port,
    close: (graceMs = 0) =>
      new Promise<void>((resolve) => {
        server.close(() => {
          clearTimeout(cut);
          resolve();
        });
        server.closeIdleConnections();
        const cut = setTimeout(() => server.closeAllConnections(), graceMs);
      }),
  };
}
