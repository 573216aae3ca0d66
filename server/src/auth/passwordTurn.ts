import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import { hashPassword } from '../security/passwords.js';

/** Whom a piece of password work is for, and what they are told when the server is too busy. */
export interface PasswordWorkFor {
  /** The account's e-mail address, normalised. */
  email: string;
  /** The client's address, when the request's handler has it. */
  clientAddress?: string | undefined;
  busyMessage: string;
}

// A full queue drains in a few seconds (a hash takes tens of milliseconds).
const RETRY_AFTER_SECONDS = 5;

/** The refusal of work the server is too busy for: 503, and when to try again. */
export function busy(message: string): ApiError {
  return new ApiError(503, message, undefined, RETRY_AFTER_SECONDS);
}

/**
 * Runs `work` (password hashing, and what must happen with it) in its turn in the instance's
 * password queue, as one of the client address's and of the account's tasks; rejects with 503
 * when the queue has no place for it.
 */
export function inPasswordTurn<T>(
  context: AppContext,
  workFor: PasswordWorkFor,
  work: () => Promise<T>,
): Promise<T> {
  const account = `account ${workFor.email}`;
  const names =
    workFor.clientAddress === undefined
      ? ([account] as const)
      : ([`address ${workFor.clientAddress}`, account] as const);
  return context.passwordQueue.run(names, work, () => busy(workFor.busyMessage));
}

/** Hashes a new password, in its turn, at the instance's cost. */
export function hashNewPassword(
  context: AppContext,
  workFor: PasswordWorkFor,
  password: string,
): Promise<string> {
  return inPasswordTurn(context, workFor, () => hashPassword(password, context.passwordCost));
}
