import { randomBytes } from 'node:crypto';

import type { AppContext } from '../AppContext.js';
import { hashPassword, verifyPassword } from '../security/passwords.js';

/** Checks sign-in passwords, spending the same work whether or not the account has one. */
export interface PasswordCheck {
  matches(password: string, storedHash: string | null): Promise<boolean>;
}

export function passwordCheck(context: AppContext): PasswordCheck {
  // A hash of a password nobody knows, verified in place of a missing one, so that the reply
  // time does not tell an unknown e-mail address or a Google-only account from a wrong password.
  const standIn = hashPassword(randomBytes(16).toString('base64url'), context.passwordCost);
  return {
    async matches(password, storedHash) {
      if (storedHash === null) {
        await verifyPassword(password, await standIn);
        return false;
      }
      return verifyPassword(password, storedHash);
    },
  };
}
