/** A refusal that reaches the client as a failure reply with a readable `message`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** A machine-readable code for the client, such as "SESSION_EXPIRED". */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
