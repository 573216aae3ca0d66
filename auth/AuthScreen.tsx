import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { AuthStackParamList } from './AuthStackParamList';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The authentication stack of the signed-out side; `signin` shows when no screen is named. */
export function AuthScreen() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="signin" component={PlaceholderScreen} initialParams={{ isNew: false }} />
      <Stack.Screen name="signup" component={PlaceholderScreen} />
      <Stack.Screen name="otp" component={PlaceholderScreen} />
      <Stack.Screen name="forgot-password" component={PlaceholderScreen} />
      <Stack.Screen name="reset-password" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
