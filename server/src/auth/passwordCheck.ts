import { randomBytes } from 'node:crypto';

import type { AppContext } from '../AppContext.js';
import { hashPassword, needsRehash, verifyPassword } from '../security/passwords.js';

/** An account's stored password, as sign-in reads it. */
export interface StoredPassword {
  id: string;
  password_hash: string | null;
}

/**
 * Checks sign-in passwords, spending the same work whether or not the account has one. A right
 * password stored under older hashing (scrypt, or Argon2id at another cost) is stored anew at
 * the instance's cost.
 */
export interface PasswordCheck {
  matches(password: string, account: StoredPassword | undefined): Promise<boolean>;
}

export function passwordCheck(context: AppContext): PasswordCheck {
  // A hash of a password nobody knows, verified in place of a missing one, so that the reply
  // time does not tell an unknown e-mail address or a Google-only account from a wrong password.
  const standIn = hashPassword(randomBytes(16).toString('base64url'), context.passwordCost);

  async function storeAnew(userId: string, stored: string, password: string): Promise<void> {
    const upgraded = await hashPassword(password, context.passwordCost);
    // Only over the hash just checked: a password changed or reset meanwhile is kept.
    await context.db
      .updateTable('users')
      .set({ password_hash: upgraded })
      .where('id', '=', userId)
      .where('password_hash', '=', stored)
      .execute();
  }

  return {
    async matches(password, account) {
      const stored = account?.password_hash ?? null;
      if (account === undefined || stored === null) {
        await verifyPassword(password, await standIn);
        return false;
      }
      const right = await verifyPassword(password, stored);
      if (right && needsRehash(stored, context.passwordCost)) {
        await storeAnew(account.id, stored, password);
      }
      return right;
    },
  };
}
