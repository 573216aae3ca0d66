import { open } from 'node:fs/promises';

import type { FastifyReply } from 'fastify';

/** Headers that stop a browser from reading a stored picture as anything else. */
function withPictureHeaders(
  reply: FastifyReply,
  contentType: string,
  size: number,
  cacheControl: string,
): FastifyReply {
  return reply
    .header('content-type', contentType)
    .header('content-length', size)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cacheControl)
    .header('content-security-policy', "default-src 'none'; sandbox");
}

/**
 * Streams a stored picture file. Resolves to the reply to return from the handler, or null when
 * there is no such file.
 */
export async function sendStoredFile(
  reply: FastifyReply,
  file: string,
  contentType: string,
  cacheControl: string,
): Promise<FastifyReply | null> {
  const handle = await open(file, 'r').catch(() => null);
  if (handle === null) return null;
  let size: number;
  try {
    ({ size } = await handle.stat());
  } catch (error) {
    await handle.close();
    throw error;
  }
  return withPictureHeaders(reply, contentType, size, cacheControl).send(handle.createReadStream());
}

/** Sends a stored picture held in memory, with the same headers as a file. */
export function sendStoredBytes(
  reply: FastifyReply,
  bytes: Buffer,
  contentType: string,
  cacheControl: string,
): FastifyReply {
  return withPictureHeaders(reply, contentType, bytes.length, cacheControl).send(bytes);
}
