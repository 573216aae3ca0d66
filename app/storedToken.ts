/*
 * Reads, writes and deletes the session's bearer token under one shared secure-store key, so the
 * three functions address the same entry.
 */
import { secureStore } from '../platform/secureStore';

/** The secure-store key of the bearer token. */
const USER_TOKEN_KEY = 'userToken';

export function readStoredToken(): Promise<string | null> {
  return secureStore.getItem(USER_TOKEN_KEY);
}

export function storeToken(token: string): Promise<void> {
  return secureStore.setItem(USER_TOKEN_KEY, token);
}

export function deleteStoredToken(): Promise<void> {
  return secureStore.deleteItem(USER_TOKEN_KEY);
}
