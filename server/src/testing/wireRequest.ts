import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export interface WireReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it came over the connection, before anything unpacks it. */
  bytes: Buffer;
}

/**
 * A request over a real connection, read to its last raw byte. The path goes out exactly as
 * given (no `..` is resolved and nothing is encoded), as a hostile client could send it.
 */
export function wireRequest(
  origin: string,
  path: string,
  options: { method?: string; headers?: http.OutgoingHttpHeaders } = {},
): Promise<WireReply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    http
      .request(
        { hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              bytes: Buffer.concat(chunks),
            }),
          );
          response.on('error', reject);
        },
      )
      .on('error', reject)
      .end();
  });
}

/** A reply's body unpacked once, by its Content-Encoding (brotli, gzip or none). */
export function decodedBody(reply: WireReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.bytes);
  if (encoding === 'gzip') return gunzipSync(reply.bytes);
  if (encoding === undefined) return reply.bytes;
  throw new Error(`unexpected Content-Encoding ${encoding}`);
}
