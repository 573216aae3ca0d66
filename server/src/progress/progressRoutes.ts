/*
 * Serves the progress report of whoever is signed in, as of the context's clock.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../AppContext.js';
import { accountOf, requireSession } from '../auth/sessions.js';
import { progressReport } from './progressReport.js';

/** The signed-in student's progress figures. */
export function progressRoutes(context: AppContext): FastifyPluginAsync {
  const { db, clock } = context;
  return (app) => {
    // The session check runs before the handler, so a request without a valid session is answered
    // with 401 and `accountOf` is not reached.
    app.addHook('onRequest', requireSession(context));

    app.get('/fetch-progress', async (request) => ({
      message: 'Progress fetched.',
      data: await progressReport(db, accountOf(request).userId, clock.now()),
    }));
    return Promise.resolve();
  };
}
