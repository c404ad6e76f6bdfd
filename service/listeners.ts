// The servers a service listens with: one per address, all on the same port.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Connections the kernel holds while the service is busy; the default (511) drops
 * some of a burst of 1,000 connects. The system's own cap (somaxconn) still applies.
 */
export const listenBacklog = 2048;

function listenOn(s: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error) => reject(error);
    s.once('error', failed);
    s.listen(port, host, listenBacklog, () => {
      s.off('error', failed);
      resolve();
    });
  });
}

export class Listeners {
  readonly server: Server;
  readonly #handler: Handler;
  readonly #servers: Server[] = [];
  /** The first address listened on, for requests whose Host cannot be used. */
  base = 'http://127.0.0.1';
  /** The address asked for, as given ("localhost", "0.0.0.0", "::1"). */
  host = '127.0.0.1';

  constructor(handler: Handler) {
    this.#handler = handler;
    this.server = createServer(handler);
  }

  /** Listens on `host` ("localhost": both loopback addresses); resolves the port. */
  async listen(port = 0, host = '127.0.0.1'): Promise<number> {
    this.host = host;
    const hosts = host === 'localhost' ? ['127.0.0.1', '::1'] : [host];
    await listenOn(this.server, port, hosts[0]);
    this.#servers.push(this.server);
    const actual = (this.server.address() as AddressInfo).port;
    this.base = `http://${hosts[0].includes(':') ? `[${hosts[0]}]` : hosts[0]}:${actual}`;
    for (const other of hosts.slice(1)) {
      const extra = createServer(this.#handler);
      try {
        await listenOn(extra, actual, other);
        this.#servers.push(extra);
      } catch {
        // No IPv6 loopback on this machine: the IPv4 one serves alone.
      }
    }
    return actual;
  }

  async close(): Promise<void> {
    await Promise.all(
      this.#servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            s.closeIdleConnections();
            // Requests still running (a latency fault, say) get a moment, then the cut.
            setTimeout(() => s.closeAllConnections(), 1000).unref();
          }),
      ),
    );
    this.#servers.length = 0;
  }
}
