/*
 * Gathers the development-only plugins into one Fastify plugin, so that a caller registers them
 * all or none. Each is awaited in turn, so a failure in one stops the rest and reaches the caller.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../AppContext.js';
import { documentRoutes } from '../documents/documentRoutes.js';
import { clockRoutes } from './clockRoutes.js';
import { devCommandRoutes } from './devCommandRoutes.js';
import { identityIssuerRoutes } from './identityIssuerRoutes.js';
import { outboxRoutes } from './outboxRoutes.js';
import { standInRoutes } from './standInRoutes.js';

/** Routes that exist only in development mode: never registered otherwise. */
export function devRoutes(context: AppContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(outboxRoutes(context), { prefix: '/dev' });
    await app.register(devCommandRoutes(context), { prefix: '/dev' });
    const { devClock } = context;
    // Without a movable clock in the context, /dev/clock is left out and the other routes still
    // load.
    if (devClock !== undefined) await app.register(clockRoutes(devClock), { prefix: '/dev' });
    await app.register(identityIssuerRoutes(context), { prefix: '/dev/google' });
    await app.register(standInRoutes());
    await app.register(documentRoutes());
  };
}
