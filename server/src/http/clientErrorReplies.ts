import { STATUS_CODES } from 'node:http';

import type { FastifyServerOptions } from 'fastify';

type ClientErrorHandler = NonNullable<FastifyServerOptions['clientErrorHandler']>;

/** The status and text for a request that HTTP itself could not read, by Node's error code. */
function clientErrorReply(code: string): [status: number, message: string] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'The request headers are too large.'];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return [408, 'The request took too long to arrive. Please try again.'];
  }
  return [400, 'The request could not be read. Please try again.'];
}

/**
 * For Fastify's `clientErrorHandler` option: a request too malformed to reach the server's
 * routing still gets the reply envelope, written straight to the connection, which then closes.
 */
export const sendClientError: ClientErrorHandler = (error, socket) => {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const [status, message] = clientErrorReply(error.code);
    const body = JSON.stringify({ message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
};
