import { open } from 'node:fs/promises';

import type { FastifyReply } from 'fastify';

/**
 * Streams a stored picture with headers that stop a browser from reading it as anything else.
 * Resolves to the reply to return from the handler, or null when there is no such file.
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
  return reply
    .header('content-type', contentType)
    .header('content-length', size)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cacheControl)
    .header('content-security-policy', "default-src 'none'; sandbox")
    .send(handle.createReadStream());
}
