/*
 * Stacks the three onboarding slides without a header, opening on onboarding1 because it is
 * declared first. Slides 1 and 2 navigate to the next one, while the last leaves the stack by
 * replacing the root route.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OnboardingSlide1 } from './OnboardingSlide1';
import { OnboardingSlide2 } from './OnboardingSlide2';
import { OnboardingSlide3 } from './OnboardingSlide3';
import type { OnboardingStackParamList } from './OnboardingStackParamList';

/**
 * Created once at module level, since a navigator made during render would remount its screens.
 */
const Stack = createNativeStackNavigator<OnboardingStackParamList>();

/** The three onboarding slides, each sliding in from the right. */
export function OnboardingScreen() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="onboarding1" component={OnboardingSlide1} />
      <Stack.Screen name="onboarding2" component={OnboardingSlide2} />
      <Stack.Screen name="onboarding3" component={OnboardingSlide3} />
    </Stack.Navigator>
  );
}
