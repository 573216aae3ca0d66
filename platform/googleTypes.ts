/** Why a Google sign-in did not give an ID token. */
export type GoogleSignInFailureReason = 'cancelled' | 'in-progress' | 'play-services' | 'other';

export class GoogleSignInFailure extends Error {
  constructor(
    readonly reason: GoogleSignInFailureReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'GoogleSignInFailure';
  }
}

export interface GoogleSignInSettings {
  /** The OAuth web client whose ID tokens the backend accepts. */
  webClientId: string;
  /** Where the browser build's development identity issuer answers: the backend's origin. */
  issuerOrigin: string;
}

/** A Google sign-in: the ID token for the backend, and the account's e-mail address if given. */
export interface GoogleAccount {
  idToken: string;
  email: string | null;
}
