import type { FastifyError, FastifyInstance } from 'fastify';

import { ApiError } from './ApiError.js';

const SERVER_FAULT = 'Something went wrong on our side. Please try again.';

function validationText(error: FastifyError): string {
  const first = error.validation?.[0];
  const field = first?.instancePath.replace(/^\//, '').replace(/\//g, '.') ?? '';
  const missing = first?.params?.missingProperty;
  if (typeof missing === 'string') return `The request is missing "${missing}".`;
  if (first?.keyword === 'additionalProperties') {
    return `The request has a field that is not accepted: "${String(first.params.additionalProperty)}".`;
  }
  return field === ''
    ? `The request is not valid: ${first?.message ?? 'unexpected shape'}.`
    : `The field "${field}" is not valid: ${first?.message ?? 'unexpected value'}.`;
}

/**
 * Every failure leaves as the reply envelope: a readable `message`, and `error` where the client
 * acts on a code. Client mistakes get their 4xx status; nothing else ever shows its details.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .status(error.statusCode)
        .send(
          error.code === undefined
            ? { message: error.message }
            : { message: error.message, error: error.code },
        );
    }
    if (error.validation !== undefined) {
      return reply.status(400).send({ message: validationText(error) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: SERVER_FAULT });
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .status(404)
      .send({ message: `There is no ${request.method} ${request.url.split('?')[0]}.` }),
  );
}
