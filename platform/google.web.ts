import { GoogleSignInFailure, type GoogleAccount, type GoogleSignInSettings } from './googleTypes';

// The browser build signs in through the local backend's development identity issuer: its
// account-chooser page opens in a pop-up window and hands the ID token back by postMessage.
// Only a message from that window and the backend's origin is taken.

const MESSAGE_TYPE = 'quorvel-google-id-token';
const CLOSED_POLL_MS = 500;

let signingIn = false;
let issuerOrigin: string | null = null;

// The development issuer needs no client identifier, only its address.
export function configureGoogleSignIn(settings: GoogleSignInSettings): void {
  issuerOrigin = new URL(settings.issuerOrigin).origin;
}

export function checkPlayServices(): Promise<void> {
  return Promise.resolve();
}

export function signOutOfGoogle(): Promise<void> {
  return Promise.resolve();
}

function idTokenOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, idToken } = data as { type?: unknown; idToken?: unknown };
  return type === MESSAGE_TYPE && typeof idToken === 'string' && idToken !== '' ? idToken : null;
}

/**
 * The address an ID token names, read without checking the token: the backend checks it, and the
 * app only tags what it keeps on the device with it.
 */
function emailOf(idToken: string): string | null {
  const payload = idToken.split('.')[1];
  if (payload === undefined) return null;
  try {
    const claims: unknown = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
    if (typeof claims !== 'object' || claims === null || !('email' in claims)) return null;
    return typeof claims.email === 'string' ? claims.email : null;
  } catch {
    return null;
  }
}

export function signInWithGoogle(): Promise<GoogleAccount> {
  if (signingIn) {
    return Promise.reject(new GoogleSignInFailure('in-progress', 'A sign-in is already open.'));
  }
  const origin = issuerOrigin;
  if (origin === null) {
    return Promise.reject(new GoogleSignInFailure('other', 'Google Sign-In is not configured.'));
  }
  const chooser = `${origin}/dev/google/choose?origin=${encodeURIComponent(window.location.origin)}`;
  const popup = window.open(chooser, 'quorvel-google-sign-in', 'popup,width=480,height=640');
  if (popup === null) {
    return Promise.reject(
      new GoogleSignInFailure('other', 'The sign-in window could not be opened.'),
    );
  }
  signingIn = true;
  return new Promise<GoogleAccount>((resolve, reject) => {
    const finish = () => {
      signingIn = false;
      window.removeEventListener('message', onMessage);
      window.clearInterval(closedPoll);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== popup) return;
      const idToken = idTokenOf(event.data);
      if (idToken === null) return;
      finish();
      popup.close();
      resolve({ idToken, email: emailOf(idToken) });
    };
    const closedPoll = window.setInterval(() => {
      if (!popup.closed) return;
      finish();
      reject(new GoogleSignInFailure('cancelled', 'The sign-in window was closed.'));
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}
