import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { usePostData } from '../api/usePostData';
import { debugLog } from '../app/debugLog';
import { settings } from '../app/settings';
import {
  checkPlayServices,
  configureGoogleSignIn,
  signInWithGoogle,
  signOutOfGoogle,
} from '../platform/google';
import {
  GoogleSignInFailure,
  type GoogleAccount,
  type GoogleSignInFailureReason,
} from '../platform/googleTypes';
import { colors } from '../ui/colors';
import { Touchable } from '../ui/Touchable';
import { useCompleteSignIn } from './useCompleteSignIn';
import { useDeviceImei } from './useDeviceImei';

const googleIcon = require('../assets/icons/google-icon.png') as number;

// Runs once, when the module loads, so the configuration call comes before a button can be drawn
// or pressed.
configureGoogleSignIn({
  webClientId: settings.googleWebClientId,
  issuerOrigin: settings.apiOrigin,
});

/**
 * The `Record` type demands a text for every reason but `other`, so adding a reason without one
 * fails to compile.
 */
const FAILURE_TEXTS: Record<Exclude<GoogleSignInFailureReason, 'other'>, string> = {
  cancelled: 'User cancelled the login flow',
  'in-progress': 'Sign in is in progress already',
  'play-services': 'Play services not available or outdated',
};

function logFailure(error: unknown): void {
  // Errors of another class also take the `else` branch, which logs the error itself so that its
  // details are kept.
  if (error instanceof GoogleSignInFailure && error.reason !== 'other') {
    debugLog(FAILURE_TEXTS[error.reason]);
  } else {
    debugLog('Google Sign-In Error:', error);
  }
}

/** The round Google button: signs in with a Google account through the backend. */
export function GoogleAuth() {
  const deviceImei = useDeviceImei();
  const { data, loading, postData } = usePostData({ url: endpoints.googleAuth });
  // The address of the account chosen: the device keeps what it holds for this student under it.
  const [email, setEmail] = useState<string | null>(null);
  useCompleteSignIn(data, email);

  const handleGoogleSignIn = async () => {
    let account: GoogleAccount;
    try {
      await checkPlayServices();
      // Signing out first makes the account chooser show every time.
      await signOutOfGoogle();
      account = await signInWithGoogle();
    } catch (error) {
      logFailure(error);
      return;
    }
    setEmail(account.email);
    postData({ token: account.idToken, deviceImei });
  };

  return (
    <Touchable
      onPress={() => void handleGoogleSignIn()}
      disabled={loading}
      busy={loading}
      accessibilityLabel="Continue with Google"
      style={googleStyles.button}
    >
      <View style={googleStyles.content}>
        <Image source={googleIcon} style={googleStyles.logo} accessibilityIgnoresInvertColors />
        {loading && (
          <View style={googleStyles.busy}>
            <ActivityIndicator size="small" color={colors.darkText} />
          </View>
        )}
      </View>
    </Touchable>
  );
}

/**
 * Half of it, 28, is the corner radius that makes the button a circle; the busy overlay uses the
 * same radius to cover the icon without square corners.
 */
const SIZE = 56;

const googleStyles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignSelf: 'center',
    backgroundColor: '#EDEDED',
  },
  content: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 24, height: 24 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SIZE / 2,
    backgroundColor: colors.paleGreen,
  },
});
