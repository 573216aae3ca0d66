import { randomUUID } from 'node:crypto';

import { openSession } from '../auth/sessions.js';
import { hashPassword } from '../security/passwords.js';
import type { TestServer } from './testServer.js';

export interface TestAccount {
  userId: string;
  email: string;
  password: string;
  token: string;
}

/**
 * Shared by all servers started from this module, so two on one database still get different
 * default addresses: student1, then student2.
 */
let created = 0;

/**
 * A verified account with a live session, written straight to the database: for tests of the
 * signed-in endpoints, which need not go through sign-up every time.
 */
export async function createSignedInAccount(
  server: TestServer,
  fields: {
    email?: string;
    role?: 'student' | 'marketer';
    password?: string;
    /** The stored hash of `password`, made beforehand (one slow hash shared by many accounts). */
    passwordHash?: string;
  } = {},
): Promise<TestAccount> {
  created += 1;
  const email = fields.email ?? `student${created}@example.com`;
  const password = fields.password ?? 'secret-pass';
  const userId = randomUUID();
  await server.context.db
    .insertInto('users')
    .values({
      id: userId,
      email,
      first_name: 'Ada',
      last_name: 'Obi',
      phone_number: '08012345678',
      password_hash:
        fields.passwordHash ?? (await hashPassword(password, server.context.passwordCost)),
      google_sub: null,
      email_verified: 1,
      role: fields.role ?? 'student',
      referral_code_used: null,
      referred_by: null,
      date_of_birth: null,
      school_name: '',
      school_location: '',
      gender: null,
      profile_image: null,
      created_at: server.clock.now().toISOString(),
    })
    .execute();
  const token = await openSession(server.context, userId, 'test-device Test Phone');
  return { userId, email, password, token };
}
