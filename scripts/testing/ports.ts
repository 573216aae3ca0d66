import { connect, createServer, type Server } from 'node:net';

export { freePort } from '../../e2e/freePort';

/** Whether something accepts a connection at host:port. */
export function answers(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port, timeout: 2_000 });
    const settle = (answered: boolean) => {
      socket.destroy();
      resolve(answered);
    };
    socket.once('connect', () => settle(true));
    socket.once('error', () => settle(false));
    socket.once('timeout', () => settle(false));
  });
}

/** Holds 127.0.0.1:port, as another program would, until the returned server is closed. */
export function holdPort(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Whether a new server could listen on 127.0.0.1:port now (what the next start needs). */
export async function isFree(port: number): Promise<boolean> {
  try {
    const server = await holdPort(port);
    await new Promise((done) => server.close(done));
    return true;
  } catch {
    return false;
  }
}
