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
