import net from 'node:net';
import type { TestContext } from 'node:test';

/**
 * A TCP proxy in front of the test database that can stop forwarding without closing anything
 * (as a frozen server or a dead network looks to a client) and can go down altogether.
 */
export interface TcpProxy {
  port: number;
  /** Holds every byte in both directions until `thaw`. */
  freeze(): void;
  thaw(): void;
  /** Cuts every connection and refuses new ones until `restore`. */
  down(): void;
  restore(): void;
}

export async function tcpProxy(t: TestContext, target: { host: string; port: number }): Promise<TcpProxy> {
  const sockets = new Set<net.Socket>();
  let frozen = false;
  let refusing = false;
  const pairs: [net.Socket, net.Socket][] = [];
  const server = net.createServer((client) => {
    if (refusing) {
      client.destroy();
      return;
    }
    const upstream = net.connect(target.port, target.host);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    client.pipe(upstream);
    upstream.pipe(client);
    pairs.push([client, upstream]);
    if (frozen) {
      client.pause();
      upstream.pause();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => {
    for (const socket of sockets) socket.destroy();
    server.close();
  });
  const each = (action: (socket: net.Socket) => void) => {
    for (const pair of pairs) for (const socket of pair) if (!socket.destroyed) action(socket);
  };
  return {
    port: (server.address() as net.AddressInfo).port,
    freeze: () => {
      frozen = true;
      // Unpiped while frozen: a paused socket still passes on what it had read before.
      each((socket) => {
        socket.unpipe();
        socket.pause();
      });
    },
    thaw: () => {
      frozen = false;
      for (const [client, upstream] of pairs) {
        if (client.destroyed || upstream.destroyed) continue;
        client.pipe(upstream);
        upstream.pipe(client);
        client.resume();
        upstream.resume();
      }
    },
    down: () => {
      refusing = true;
      for (const socket of sockets) socket.destroy();
    },
    restore: () => {
      refusing = false;
    },
  };
}
