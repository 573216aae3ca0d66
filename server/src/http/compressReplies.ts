import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Below this many bytes a reply goes as it is: compressing it would save less than it costs. */
export const COMPRESSED_FROM_BYTES = 1024;

/**
 * Compresses the replies that are worth it, brotli or gzip as the client's Accept-Encoding asks
 * (a JAMB test's questions shrink to about a sixth: seconds saved on a slow phone network).
 * Only text is compressed: JSON and pages, never pictures or PDFs (already compressed), nor the
 * notification event stream, whose events would wait in the compressor instead of going out.
 * Request bodies are taken as sent: the app never compresses one, so unpacking them would only
 * be one more way in to keep safe. Register before the routes.
 */
export async function compressReplies(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSED_FROM_BYTES,
    globalDecompression: false,
  });
}
