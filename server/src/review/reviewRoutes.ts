/*
 * Serves the due review cards and stores a rating for one of them, as a Fastify plugin. Both
 * handlers take the user id from the request's session and the time from the context's clock, then
 * leave the work to reviewDeck or gradeCard.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { ReviewGradeBody } from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { accountOf, requireSession } from '../auth/sessions.js';
import { bodySchema } from '../http/bodySchema.js';
import type { QuestionBank } from '../question/QuestionBank.js';
import { gradeCard } from './gradeCard.js';
import { reviewDeck } from './reviewDeck.js';

const gradeBody = bodySchema({
  gradeId: { type: 'string', pattern: '^[A-Za-z0-9_-]+$', minLength: 1, maxLength: 64 },
  cardId: { type: 'string', minLength: 1, maxLength: 64 },
  label: { type: 'string', minLength: 1, maxLength: 8 },
  rating: { type: 'string', enum: ['again', 'hard', 'good', 'easy'] },
  reviewedAt: { type: 'string', maxLength: 30 },
});

/** The review deck: the cards due now, and a student's rating of one of them. */
export function reviewRoutes(context: AppContext, bank: QuestionBank): FastifyPluginAsync {
  const { db, clock } = context;
  return (app) => {
    // onRequest runs before the body is parsed and validated, so a request that requireSession
    // rejects reaches neither the schema nor a handler.
    app.addHook('onRequest', requireSession(context));

    app.get('/fetch-due-cards', async (request) => ({
      message: 'Review cards fetched.',
      data: await reviewDeck(db, bank, accountOf(request).userId, clock.now()),
    }));

    // gradeCard gets the server's time beside the body, whose reviewedAt is the client's own.
    app.post<{ Body: ReviewGradeBody }>(
      '/grade-card',
      { schema: { body: gradeBody } },
      async (request) => ({
        message: 'Review saved.',
        data: await gradeCard(db, bank, accountOf(request).userId, request.body, clock.now()),
      }),
    );
    return Promise.resolve();
  };
}
