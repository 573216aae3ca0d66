import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseUnavailable } from '../db/isDatabaseUnavailable.js';
import { ApiError } from './ApiError.js';

const SERVER_FAULT = 'Something went wrong on our side. Please try again.';
const UNAVAILABLE = 'The service is briefly unavailable. Please try again in a moment.';
/** Long enough for a database to restart or fail over, short enough for a student to wait. */
const UNAVAILABLE_RETRY_SECONDS = 10;
const UNREADABLE_REQUEST = 'The request could not be read. Please try again.';

/**
 * The texts of the refusals the framework makes itself, by its error code: its own texts name
 * it and its internals, and they are not written for a student.
 */
const FRAMEWORK_REFUSALS: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address of this request is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'The address of this request is too long.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'The request body is of a type the server does not take; please send JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body was cut short. Please try again.',
};

function validationText(error: FastifyError, request: FastifyRequest): string {
  if (error.validationContext === 'body' && request.body === undefined) {
    return 'The request is missing its body.';
  }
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

interface FailureReply {
  status: number;
  body: { message: string; error?: string };
  /** Sent as Retry-After. */
  retryAfterSeconds?: number | undefined;
}

/** The status and envelope a failure leaves as. */
function failureReply(error: FastifyError, request: FastifyRequest): FailureReply {
  if (error instanceof ApiError) {
    const body =
      error.code === undefined
        ? { message: error.message }
        : { message: error.message, error: error.code };
    return { status: error.statusCode, body, retryAfterSeconds: error.retryAfterSeconds };
  }
  if (error.validation !== undefined) {
    return { status: 400, body: { message: validationText(error, request) } };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Only an ApiError's text is written for the student; every other refusal gets one here.
    return { status, body: { message: FRAMEWORK_REFUSALS[error.code] ?? UNREADABLE_REQUEST } };
  }
  // The database out of reach (or too busy to wait for) is passing trouble, not a fault of this
  // request: a client, or a load balancer in front, may try again shortly.
  if (isDatabaseUnavailable(error)) {
    return {
      status: 503,
      body: { message: UNAVAILABLE },
      retryAfterSeconds: UNAVAILABLE_RETRY_SECONDS,
    };
  }
  return { status: 500, body: { message: SERVER_FAULT } };
}

/**
 * Sends a failure as the reply envelope, logging a server fault (which the client never sees
 * the details of).
 */
function sendFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const { status, body, retryAfterSeconds } = failureReply(error, request);
  // An ApiError is a refusal the server chose; any other failure of 5xx is a fault to look into.
  if (status >= 500 && !(error instanceof ApiError)) {
    request.log.error({ err: error }, 'request failed');
  }
  if (retryAfterSeconds !== undefined) reply.header('retry-after', String(retryAfterSeconds));
  return reply.status(status).send(body);
}

/**
 * For Fastify's `frameworkErrors` option: the refusals made before a request reaches a route
 * (such as a malformed percent-encoding in the path) do not pass through the error handler.
 */
export function sendFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  void sendFailure(error, request, reply);
}

/**
 * Every failure leaves as the reply envelope: a readable `message`, and `error` where the client
 * acts on a code. Client mistakes get their 4xx status; nothing else ever shows its details.
 * Pass `sendFrameworkError` as the server's `frameworkErrors` option too.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => sendFailure(error, request, reply));

  app.setNotFoundHandler((request, reply) =>
    reply
      .status(404)
      .send({ message: `There is no ${request.method} ${request.url.split('?')[0]}.` }),
  );
}
