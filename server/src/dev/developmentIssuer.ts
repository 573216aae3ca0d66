import { createHash } from 'node:crypto';

import {
  calculateJwkThumbprint,
  exportJWK,
  generateKeyPair,
  SignJWT,
  type CryptoKey,
  type JWK,
  type JWTPayload,
} from 'jose';

import type { AppContext } from '../AppContext.js';
import type { Settings } from '../settings.js';

const ALGORITHM = 'ES256';
const TOKEN_LIFETIME_S = 60 * 60;

export interface DevelopmentIdentity {
  email: string;
  name: string;
  sub: string;
}

/** A stand-in for Google's sign-in in development mode: it issues ID tokens for any e-mail. */
export interface DevelopmentIssuer {
  issuer: string;
  algorithm: typeof ALGORITHM;
  publicKey: CryptoKey;
  publicJwk: JWK;
  /** An ID token for `identity`; `changes` replace or add claims (tests make bad tokens so). */
  issue(identity: DevelopmentIdentity, changes?: JWTPayload): Promise<string>;
}

// One key pair per app, made on first use and shared by the issuer's routes and the verifier.
const issuers = new WeakMap<AppContext, Promise<DevelopmentIssuer>>();

export function developmentIssuerUrl(settings: Settings): string {
  return `${settings.publicOrigin}/dev/google`;
}

/** A stable stand-in for Google's numeric subject, so the same e-mail is the same person. */
export function developmentSub(email: string): string {
  const digest = createHash('sha256').update(email.trim().toLowerCase()).digest('hex');
  return BigInt(`0x${digest.slice(0, 16)}`)
    .toString()
    .padStart(20, '0');
}

async function makeIssuer(context: AppContext): Promise<DevelopmentIssuer> {
  const { publicKey, privateKey } = await generateKeyPair(ALGORITHM);
  const publicJwk = await exportJWK(publicKey);
  const kid = await calculateJwkThumbprint(publicJwk);
  const issuer = developmentIssuerUrl(context.settings);
  return {
    issuer,
    algorithm: ALGORITHM,
    publicKey,
    publicJwk: { ...publicJwk, kid, alg: ALGORITHM, use: 'sig' },
    issue({ email, name, sub }, changes = {}) {
      const [givenName = '', ...rest] = name.trim().split(/\s+/);
      const issuedAt = Math.floor(context.clock.now().getTime() / 1000);
      return new SignJWT({
        iss: issuer,
        aud: context.settings.googleClientId,
        sub,
        email,
        email_verified: true,
        name,
        given_name: givenName,
        family_name: rest.join(' '),
        iat: issuedAt,
        exp: issuedAt + TOKEN_LIFETIME_S,
        ...changes,
      })
        .setProtectedHeader({ alg: ALGORITHM, kid, typ: 'JWT' })
        .sign(privateKey);
    },
  };
}

export function developmentIssuer(context: AppContext): Promise<DevelopmentIssuer> {
  let issuer = issuers.get(context);
  if (issuer === undefined) {
    issuer = makeIssuer(context);
    issuers.set(context, issuer);
  }
  return issuer;
}
