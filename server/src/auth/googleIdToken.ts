import { createRemoteJWKSet, decodeJwt, jwtVerify, type JWTPayload } from 'jose';

import type { AppContext } from '../AppContext.js';
import { developmentIssuer, developmentIssuerUrl } from '../dev/developmentIssuer.js';
import { ApiError } from '../http/ApiError.js';
import { isEmailAddress, normalizeEmail } from './emailAddress.js';

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const MAX_NAME_LENGTH = 100;

/** The person a verified Google ID token names. */
export interface GoogleIdentity {
  sub: string;
  email: string;
  firstName: string;
  lastName: string;
}

export type GoogleIdTokenVerifier = (idToken: string) => Promise<GoogleIdentity>;

function signInFailed(): ApiError {
  return new ApiError(401, 'Google sign-in failed. Please try again.');
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function identityOf(payload: JWTPayload): GoogleIdentity {
  const sub = text(payload.sub);
  const email = text(payload.email);
  if (sub === undefined || email === undefined || !isEmailAddress(email)) throw signInFailed();
  if (payload.email_verified !== true) {
    throw new ApiError(401, "Your Google account's e-mail address is not verified.");
  }
  const [firstOfName = '', ...restOfName] = (text(payload.name) ?? '').split(/\s+/);
  return {
    sub,
    email: normalizeEmail(email),
    firstName: (text(payload.given_name) ?? firstOfName).slice(0, MAX_NAME_LENGTH),
    lastName: (text(payload.family_name) ?? restOfName.join(' ')).slice(0, MAX_NAME_LENGTH),
  };
}

/**
 * Checks Google ID tokens: Google's signature, this app as the audience, Google as the issuer
 * and the expiry by the server's clock. In development mode the development issuer's tokens
 * pass too, checked against that issuer's own key.
 */
export function googleIdTokenVerifier(context: AppContext): GoogleIdTokenVerifier {
  const { settings } = context;
  // Fetched on first use and cached by jose, which refetches when Google rotates its keys.
  const googleKeys = createRemoteJWKSet(new URL(settings.googleJwksUrl));

  async function verifiedPayload(idToken: string): Promise<JWTPayload> {
    // The unverified issuer only picks which key to check against; jwtVerify checks it again.
    const issuer = decodeJwt(idToken).iss;
    const claims = { audience: settings.googleClientId, currentDate: context.clock.now() };
    if (settings.devMode && issuer === developmentIssuerUrl(settings)) {
      const development = await developmentIssuer(context);
      const { payload } = await jwtVerify(idToken, development.publicKey, {
        ...claims,
        issuer: development.issuer,
        algorithms: [development.algorithm],
      });
      return payload;
    }
    if (issuer === undefined || !GOOGLE_ISSUERS.includes(issuer)) throw signInFailed();
    const { payload } = await jwtVerify(idToken, googleKeys, {
      ...claims,
      issuer: GOOGLE_ISSUERS,
      algorithms: ['RS256'],
    });
    return payload;
  }

  return async (idToken) => {
    let payload: JWTPayload;
    try {
      payload = await verifiedPayload(idToken);
    } catch {
      // A malformed, forged, expired or foreign token, or Google's keys out of reach.
      throw signInFailed();
    }
    return identityOf(payload);
  };
}
