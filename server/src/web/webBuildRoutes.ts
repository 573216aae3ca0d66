import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

import { cacheControlOf } from './cacheControlOf.js';

/**
 * Serves an exported web build: the app's page at "/" and every file of the export at its path,
 * in the brotli or gzip twin written at export time when the client takes one. Hashed files are
 * cached for good, the rest checked by ETag before each use. Every route of the backend wins over
 * the wildcard, and an address that is no file of the export gets the backend's 404.
 */
export function webBuildRoutes(folder: string): FastifyPluginAsync {
  return async (app) => {
    // A typo in the setting would otherwise surface as a 404 for every student.
    if (!existsSync(path.join(folder, 'index.html'))) {
      throw new Error(`QUORVEL_WEB_BUILD_DIR (${folder}) holds no index.html: name a web export.`);
    }
    await app.register(fastifyStatic, {
      root: folder,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cacheControlOf(file));
        reply.header('x-content-type-options', 'nosniff');
      },
    });
  };
}
