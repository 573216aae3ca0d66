import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParamList } from './AuthStackParamList';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { OtpScreen } from './OtpScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SigninScreen } from './SigninScreen';
import { SignupScreen } from './SignupScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The authentication stack of the signed-out side; `signin` shows when no screen is named. */
export function AuthScreen() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="signin" component={SigninScreen} initialParams={{ isNew: false }} />
      <Stack.Screen name="signup" component={SignupScreen} />
      <Stack.Screen name="otp" component={OtpScreen} />
      <Stack.Screen name="forgot-password" component={ForgotPasswordScreen} />
      <Stack.Screen name="reset-password" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}
