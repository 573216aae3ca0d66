import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../AppContext.js';

/** GET /dev/outbox?to=: the development mail, newest first, for scripts and the e2e suite. */
export function outboxRoutes(context: AppContext): FastifyPluginAsync {
  return (app) => {
    app.get<{ Querystring: { to?: string } }>(
      '/outbox',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { to: { type: 'string' } },
            additionalProperties: false,
          },
        },
      },
      (request) => ({
        message: 'Outbox',
        data: (context.outbox?.list(request.query.to) ?? []).map(
          ({ to, subject, text, sentAt }) => ({ to, subject, text, sentAt }),
        ),
      }),
    );
    return Promise.resolve();
  };
}
