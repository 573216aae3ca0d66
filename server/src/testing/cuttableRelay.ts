import { createServer, connect, type Server, type Socket } from 'node:net';

/** A TCP relay to a server, which a test cuts to make it unreachable and restores. */
export interface CuttableRelay {
  /** The relay's port on 127.0.0.1: what a client connects to instead of the server's. */
  port: number;
  /** Stops listening and drops every open connection: new ones are refused until `restore`. */
  cut(): Promise<void>;
  /** Listens on the same port again. */
  restore(): Promise<void>;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}

/** Relays 127.0.0.1:<port> to `target` (as a database server stands behind a network). */
export async function startCuttableRelay(target: {
  host: string;
  port: number;
}): Promise<CuttableRelay> {
  const sockets = new Set<Socket>();
  const server = createServer((incoming) => {
    const outgoing = connect(target.port, target.host);
    for (const socket of [incoming, outgoing]) {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
      // A dropped connection is what the relay is for; either end's error just ends the pair.
      socket.on('error', () => {
        incoming.destroy();
        outgoing.destroy();
      });
    }
    incoming.pipe(outgoing).pipe(incoming);
  });
  const port = await listen(server, 0);
  let listening = true;

  const cut = async () => {
    if (!listening) return;
    listening = false;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const socket of sockets) socket.destroy();
    await closed;
  };
  return {
    port,
    cut,
    async restore() {
      if (listening) return;
      await listen(server, port);
      listening = true;
    },
    close: cut,
  };
}
