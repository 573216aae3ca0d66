import type { LightMyRequestResponse } from 'fastify';

import { hashPassword, type PasswordCost } from '../../security/passwords.js';
import { createSignedInAccount } from '../../testing/accounts.js';
import type { TestServer } from '../../testing/testServer.js';

/**
 * A cost of real weight (64 MiB, about 50 ms a hash), for a server whose sign-ins must keep
 * Node's worker threads busy the way production hashes do: tries sent at once are still waiting
 * when the last one arrives. Start the server with it, so that no hash is made again.
 */
export const SLOW_COST: PasswordCost = { memoryKib: 64 * 1024, passes: 2 };

export const SLOW_PASSWORD = 'right-pass';

const slowHashes = new Map<TestServer, Promise<string>>();

/** `count` verified accounts with SLOW_PASSWORD hashed at the server's cost; their e-mails. */
export async function slowAccounts(server: TestServer, count: number): Promise<string[]> {
  // One hash serves them all.
  let passwordHash = slowHashes.get(server);
  if (passwordHash === undefined) {
    passwordHash = hashPassword(SLOW_PASSWORD, server.context.passwordCost);
    slowHashes.set(server, passwordHash);
  }
  const emails: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const account = await createSignedInAccount(server, {
      password: SLOW_PASSWORD,
      passwordHash: await passwordHash,
    });
    emails.push(account.email);
  }
  return emails;
}

export interface SignInTry {
  email: string;
  password: string;
  /** The client address the request comes from. */
  from: string;
}

/** One sign-in as the app sends it, from the client address `from`. */
export function signInFrom(server: TestServer, signIn: SignInTry): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: signIn.from,
    payload: { email: signIn.email, password: signIn.password, deviceImei: 'test-device Phone' },
  });
}

let addresses = 0;
/** A client address no other try has used. */
export function freshAddress(): string {
  addresses += 1;
  return `10.100.${Math.floor(addresses / 256) % 256}.${addresses % 256}`;
}
