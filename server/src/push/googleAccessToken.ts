import { SignJWT } from 'jose';

import type { Clock } from '../clock.js';
import type { ServiceAccount } from './serviceAccount.js';

export const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const ASSERTION_SECONDS = 60 * 60;
/** A token is renewed this long before Google's expiry, so that none is used as it lapses. */
const RENEW_EARLY_MS = 5 * 60 * 1000;
const EXCHANGE_TIMEOUT_MS = 10_000;

/** An exchange that failed; `transient` when trying again later may succeed. */
export class AccessTokenError extends Error {
  constructor(
    message: string,
    readonly transient: boolean,
  ) {
    super(message);
  }
}

interface Held {
  value: string;
  renewAt: number;
}

/**
 * The OAuth access token of a service account: a signed assertion exchanged at the account's
 * token address, kept until shortly before it expires. Sends that need a token while one is
 * being fetched wait for that same exchange.
 */
export class GoogleAccessToken {
  private held: Held | undefined;
  private exchanging: Promise<string> | undefined;

  constructor(
    private readonly account: ServiceAccount,
    private readonly clock: Clock,
  ) {}

  get(): Promise<string> {
    if (this.held !== undefined && this.clock.now().getTime() < this.held.renewAt) {
      return Promise.resolve(this.held.value);
    }
    this.exchanging ??= this.exchange().finally(() => {
      this.exchanging = undefined;
    });
    return this.exchanging;
  }

  /** Drops `value` when the API has refused it, so that the next send fetches a new one. */
  forget(value: string): void {
    if (this.held?.value === value) this.held = undefined;
  }

  private async exchange(): Promise<string> {
    const { account } = this;
    const issuedAt = Math.floor(this.clock.now().getTime() / 1000);
    const assertion = await new SignJWT({ scope: MESSAGING_SCOPE })
      .setProtectedHeader({
        alg: 'RS256',
        typ: 'JWT',
        ...(account.privateKeyId === undefined ? {} : { kid: account.privateKeyId }),
      })
      .setIssuer(account.clientEmail)
      .setSubject(account.clientEmail)
      .setAudience(account.tokenUri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ASSERTION_SECONDS)
      .sign(account.privateKey);

    let response: Response;
    try {
      response = await fetch(account.tokenUri, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: JWT_BEARER, assertion }).toString(),
        signal: AbortSignal.timeout(EXCHANGE_TIMEOUT_MS),
      });
    } catch {
      throw new AccessTokenError('the token address could not be reached', true);
    }
    const reply = (await response.json().catch(() => ({}))) as {
      access_token?: unknown;
      expires_in?: unknown;
      error?: unknown;
    };
    if (!response.ok) {
      // Google's error names (invalid_grant, …) say what is wrong and hold nothing secret.
      const name = typeof reply.error === 'string' ? ` ${reply.error.slice(0, 40)}` : '';
      throw new AccessTokenError(
        `the token exchange was refused (HTTP ${response.status}${name})`,
        response.status === 429 || response.status >= 500,
      );
    }
    const { access_token: value, expires_in: expiresIn } = reply;
    if (typeof value !== 'string' || value === '' || typeof expiresIn !== 'number') {
      throw new AccessTokenError('the token exchange answered without a token', false);
    }
    const lifetimeMs = expiresIn * 1000;
    this.held = {
      value,
      // A short-lived token is kept for half its life rather than not at all.
      renewAt: this.clock.now().getTime() + Math.max(lifetimeMs - RENEW_EARLY_MS, lifetimeMs / 2),
    };
    return value;
  }
}
