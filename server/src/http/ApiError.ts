/** A refusal that reaches the client as a failure reply with a readable `message`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** A machine-readable code for the client, such as "SESSION_EXPIRED". */
    readonly code?: string,
    /** Sent as Retry-After: how many seconds the client should wait before it tries again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
