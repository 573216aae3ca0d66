/*
 * Stands in for Google Sign-In in tests. Its three steps share one helper that records the step's
 * name before deciding the outcome, so a failed step is still listed. Tests steer and inspect all
 * of it through one shared object, whose changes last until it is reset.
 */
import {
  GoogleSignInFailure,
  type GoogleSignInFailureReason,
  type GoogleSignInSettings,
} from '../googleTypes';

/** Google Sign-In for tests: the steps taken are recorded; a step can be made to fail. */
export const fakeGoogle = {
  idToken: 'google-id-token',
  email: 'ada@example.com' as string | null,
  failAt: null as null | {
    step: 'play-services' | 'sign-out' | 'sign-in';
    reason: GoogleSignInFailureReason;
  },
  configuredWith: [] as GoogleSignInSettings[],
  steps: [] as string[],
  reset(): void {
    this.idToken = 'google-id-token';
    this.email = 'ada@example.com';
    this.failAt = null;
    this.configuredWith = [];
    this.steps = [];
  },
};

function step(name: 'play-services' | 'sign-out' | 'sign-in'): Promise<void> {
  fakeGoogle.steps.push(name);
  const failure = fakeGoogle.failAt;
  return failure?.step === name
    ? Promise.reject(new GoogleSignInFailure(failure.reason, `${failure.reason} at ${name}`))
    : Promise.resolve();
}

export function configureGoogleSignIn(settings: GoogleSignInSettings): void {
  fakeGoogle.configuredWith.push(settings);
}

export const checkPlayServices = () => step('play-services');
export const signOutOfGoogle = () => step('sign-out');
/**
 * The token and address are read only once the step has resolved, so a rejected sign-in gives
 * neither.
 */
export const signInWithGoogle = () =>
  step('sign-in').then(() => ({ idToken: fakeGoogle.idToken, email: fakeGoogle.email }));
