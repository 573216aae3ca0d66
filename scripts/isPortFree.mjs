import { createServer } from 'node:net';

/**
 * Whether a server could listen on 127.0.0.1:port now. A program that holds the port on any
 * address (127.0.0.1, or every address) makes it busy.
 */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
