import type { FastifyInstance } from 'fastify';

/**
 * Parses JSON bodies as Fastify does (prototype and constructor poisoning refused), except that
 * an empty body is taken as no body: the app sends "Content-Type: application/json" on every
 * DELETE, none of which has a body. A route whose schema needs a body still refuses one that is
 * missing, and a body that is not JSON is still a 400.
 */
export function takeEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Always a string with parseAs 'string'; the parser's type allows a Buffer as well.
    const text = String(body);
    if (text === '') {
      done(null, undefined);
      return;
    }
    // Fastify's own parser answers through `done` and returns nothing.
    void parseJson(request, text, done);
  });
}
