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
  const server = http.createServer((req, res) => {
    if (controls?.offline && !(req.url ?? '/').startsWith(controlsPrefix)) {
      req.socket.destroy();
      return;
    }
    void handle(req, res);
  });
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
