import type { FastifyPluginAsync } from 'fastify';

import type { OffsetClock } from '../clock.js';
import { bodySchema } from '../http/bodySchema.js';

// A hundred years either way keeps every moved time a valid date.
const MAX_OFFSET_MS = 100 * 365 * 24 * 60 * 60 * 1000;

const clockBody = bodySchema({
  offsetMs: { type: 'number', minimum: -MAX_OFFSET_MS, maximum: MAX_OFFSET_MS },
});

/**
 * GET and PUT /dev/clock: the offset of the server's clock from the real time, which every route
 * reads, so that a journey can move a day on. Per instance, like the outbox.
 */
export function clockRoutes(clock: OffsetClock): FastifyPluginAsync {
  const reading = () => ({ offsetMs: clock.offsetMs, now: clock.now().toISOString() });
  return (app) => {
    app.get('/clock', () => ({ message: 'Clock', data: reading() }));
    app.put<{ Body: { offsetMs: number } }>(
      '/clock',
      { schema: { body: clockBody } },
      (request) => {
        clock.offsetMs = request.body.offsetMs;
        return { message: 'Clock moved.', data: reading() };
      },
    );
    return Promise.resolve();
  };
}
