import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from '../app/lazyScreen';
import { LazyScreenLayout } from '../app/LazyScreenLayout';
import type { AuthStackParamList } from './AuthStackParamList';
import { SigninScreen } from './SigninScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Sign-in is part of the first start; the other steps, and sign-up's form validation with them,
// load when a student first opens them.
const SignupScreen = lazyScreen(() =>
  import('./authScreenModules').then((module) => module.SignupScreen),
);
const OtpScreen = lazyScreen(() =>
  import('./authScreenModules').then((module) => module.OtpScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('./authScreenModules').then((module) => module.ForgotPasswordScreen),
);
const ResetPasswordScreen = lazyScreen(() =>
  import('./authScreenModules').then((module) => module.ResetPasswordScreen),
);
// The policy shares the confined web view with support: from the signed-in script, so that
// nothing the two share goes into the first download.
const PrivacyPolicyScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.PrivacyPolicyScreen),
);

/** The authentication stack of the signed-out side; `signin` shows when no screen is named. */
export function AuthScreen() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={LazyScreenLayout}>
      <Stack.Screen name="signin" component={SigninScreen} initialParams={{ isNew: false }} />
      <Stack.Screen name="signup" component={SignupScreen} />
      <Stack.Screen name="otp" component={OtpScreen} />
      <Stack.Screen name="forgot-password" component={ForgotPasswordScreen} />
      <Stack.Screen name="reset-password" component={ResetPasswordScreen} />
      <Stack.Screen name="privacy-policy" component={PrivacyPolicyScreen} />
    </Stack.Navigator>
  );
}
