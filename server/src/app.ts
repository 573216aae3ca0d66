import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { affiliateRoutes } from './affiliate/affiliateRoutes.js';
import type { AppContext } from './AppContext.js';
import { authRoutes } from './auth/authRoutes.js';
import { devRoutes } from './dev/devRoutes.js';
import { sendClientError } from './http/clientErrorReplies.js';
import { compressReplies } from './http/compressReplies.js';
import { installErrorReplies, sendFrameworkError } from './http/errorReplies.js';
import { takeEmptyJsonBodies } from './http/jsonBodies.js';
import { fastifyTrustProxy } from './http/proxyTrust.js';
import { refuseNulCharacters } from './http/refuseNulCharacters.js';
import { notificationRoutes } from './notification/notificationRoutes.js';
import { accountDeletionRoutes } from './pages/accountDeletionRoutes.js';
import { privacyPolicyRoutes } from './pages/privacyPolicy.js';
import { progressRoutes } from './progress/progressRoutes.js';
import { bankImageRoutes } from './bank/bankImageRoutes.js';
import { QuestionBank } from './question/QuestionBank.js';
import { questionRoutes } from './question/questionRoutes.js';
import { reviewRoutes } from './review/reviewRoutes.js';
import { profileImageRoutes } from './user/profileImageRoutes.js';
import { userRoutes } from './user/userRoutes.js';
import { webBuildRoutes } from './web/webBuildRoutes.js';

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export interface AppOptions {
  /** Fastify's request log; off in tests. */
  logger?: boolean;
}

/**
 * The HTTP server: every API route under /api, the development routes when enabled, and the
 * app's web build at / when one is named.
 */
export async function buildApp(
  context: AppContext,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: fastifyTrustProxy(context.settings.trustProxy),
    bodyLimit: 64 * 1024,
    // Open event streams and idle keep-alive connections must not hold up a shutdown.
    forceCloseConnections: true,
    // Refusals made before routing (a malformed path) or before HTTP could read the request
    // leave as the envelope too.
    frameworkErrors: sendFrameworkError,
    clientErrorHandler: sendClientError,
    ajv: {
      // Bodies are taken as sent: "true" is not a boolean and unknown fields are refused.
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false },
    },
  });
  app.decorateRequest('account', null);
  // JSON only (and multipart where a route says so): a text/plain body is one a foreign page
  // can send without a CORS preflight.
  app.removeContentTypeParser('text/plain');
  takeEmptyJsonBodies(app);
  installErrorReplies(app);
  refuseNulCharacters(app);

  const { corsOrigins, devMode } = context.settings;
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(
        null,
        origin === undefined ||
          corsOrigins.includes(origin) ||
          (devMode && LOOPBACK_ORIGIN.test(origin)),
      ),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'brand', 'platform'],
  });
  await compressReplies(app);

  // One copy of the bank in memory, for the tests and for the review deck.
  const bank = new QuestionBank(context);
  await app.register(
    async (api) => {
      await api.register(authRoutes(context), { prefix: '/auth' });
      await api.register(userRoutes(context), { prefix: '/user' });
      await api.register(notificationRoutes(context), { prefix: '/notification' });
      await api.register(affiliateRoutes(context), { prefix: '/affiliate' });
      await api.register(questionRoutes(context, bank), { prefix: '/question' });
      await api.register(reviewRoutes(context, bank), { prefix: '/review' });
      await api.register(progressRoutes(context), { prefix: '/progress' });
    },
    { prefix: '/api' },
  );
  await app.register(profileImageRoutes(context));
  await app.register(bankImageRoutes(context));
  // The pages the store links to: the privacy policy and deletion without the app.
  await app.register(privacyPolicyRoutes(context));
  await app.register(accountDeletionRoutes(context));
  if (devMode) await app.register(devRoutes(context));
  const { webBuildDir } = context.settings;
  if (webBuildDir !== undefined) await app.register(webBuildRoutes(webBuildDir));
  return app;
}
