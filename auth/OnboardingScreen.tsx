import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { OnboardingStackParamList } from './OnboardingStackParamList';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

/** The three onboarding slides, each sliding in from the right. */
export function OnboardingScreen() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="onboarding1" component={PlaceholderScreen} />
      <Stack.Screen name="onboarding2" component={PlaceholderScreen} />
      <Stack.Screen name="onboarding3" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
