import { endpoints } from '../api/endpoints';
import { readers } from '../api/readers';
import { sendApiRequest } from '../api/sendApiRequest';
import { secureStore } from '../platform/secureStore';
import { debugLog } from './debugLog';
import { readStoredToken } from './storedToken';

/** The secure-store key under which the signed-in account's key is kept. */
export const ACCOUNT_KEY_ENTRY = 'accountKey';

/**
 * Names the signed-in account (not the session), known without a network: what the device keeps
 * for a student (an unfinished attempt, a submission waiting to be sent) is tagged with it and
 * only ever used while that same account is signed in. Null when nobody is signed in or the key
 * is not known yet.
 */
export function readAccountKey(): Promise<string | null> {
  return secureStore.getItem(ACCOUNT_KEY_ENTRY);
}

/**
 * Keeps `key` as the signed-in account's, or forgets any kept one when it is null (a sign-in
 * whose address is not known: the backend is asked).
 */
export function keepAccountKey(key: string | null): Promise<void> {
  return key === null
    ? secureStore.deleteItem(ACCOUNT_KEY_ENTRY)
    : secureStore.setItem(ACCOUNT_KEY_ENTRY, key);
}

/** Forgets whose account is signed in: at sign-out, and before a new sign-in is known. */
export function forgetAccountKey(): Promise<void> {
  return secureStore.deleteItem(ACCOUNT_KEY_ENTRY);
}

/**
 * The key of an account: its e-mail address, which the backend keeps unique and the student
 * cannot change, written the one way whatever case it was typed in.
 */
export function accountKeyOf(email: string): string {
  return email.trim().toLowerCase();
}

let learning: Promise<string | null> | null = null;

/**
 * Asks the backend whose session the stored token opens and keeps that account's key. One
 * question at a time: callers that arrive meanwhile share its answer. Null when the backend could
 * not say, or when another session was stored while it was asked.
 */
export function learnAccountKey(): Promise<string | null> {
  learning ??= askForAccountKey().finally(() => {
    learning = null;
  });
  return learning;
}

async function askForAccountKey(): Promise<string | null> {
  try {
    const token = await readStoredToken();
    if (token === null) return null;
    const outcome = await sendApiRequest('GET', endpoints.userProfile);
    const profile = outcome.kind === 'success' ? readers.userProfile(outcome.body.data) : null;
    // A reply to a session that has since ended must not name the one signed in after it.
    if (profile === null || (await readStoredToken()) !== token) return null;
    const key = accountKeyOf(profile.email);
    await secureStore.setItem(ACCOUNT_KEY_ENTRY, key);
    return key;
  } catch (error) {
    debugLog('Error learning the account key:', error);
    return null;
  }
}

/** The signed-in account's key, asked of the backend when the device does not know it yet. */
export async function knownAccountKey(): Promise<string | null> {
  try {
    const stored = await readAccountKey();
    if (stored !== null) return stored;
  } catch (error) {
    debugLog('Error reading the account key:', error);
  }
  return learnAccountKey();
}
