import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import {
  GoogleSignInFailure,
  type GoogleAccount,
  type GoogleSignInFailureReason,
  type GoogleSignInSettings,
} from './googleTypes';

const REASONS: Record<string, GoogleSignInFailureReason> = {
  [statusCodes.SIGN_IN_CANCELLED]: 'cancelled',
  [statusCodes.IN_PROGRESS]: 'in-progress',
  [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: 'play-services',
};

/** The library's failures as the app's reasons; anything unknown is "other". */
function failureOf(error: unknown): GoogleSignInFailure {
  // signInWithGoogle throws inside its own try, so its failures pass through here too; rewrapped,
  // a closed chooser's "cancelled" would turn into "other".
  if (error instanceof GoogleSignInFailure) return error;
  const reason = (isErrorWithCode(error) && REASONS[error.code]) || 'other';
  const message = error instanceof Error ? error.message : String(error);
  return new GoogleSignInFailure(reason, message, { cause: error });
}

let configured = false;

/**
 * Configures Google Sign-In once, with the web client identifier. Only the ID token is asked
 * for: the backend never exchanges a server auth code, so offline access stays off.
 */
export function configureGoogleSignIn({ webClientId }: GoogleSignInSettings): void {
  if (configured) return;
  GoogleSignin.configure({ webClientId });
  configured = true;
}

export async function checkPlayServices(): Promise<void> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (error) {
    throw failureOf(error);
  }
}

export async function signOutOfGoogle(): Promise<void> {
  try {
    await GoogleSignin.signOut();
  } catch (error) {
    throw failureOf(error);
  }
}

/** Shows the account chooser; resolves to the chosen account's ID token and address. */
export async function signInWithGoogle(): Promise<GoogleAccount> {
  try {
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) {
      throw new GoogleSignInFailure('cancelled', 'The account chooser was closed.');
    }
    const { idToken, user } = response.data;
    if (idToken === null) throw new GoogleSignInFailure('other', 'Google gave no ID token.');
    return { idToken, email: user.email };
  } catch (error) {
    throw failureOf(error);
  }
}
