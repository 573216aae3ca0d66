/*
 * Shows the question-bank slide through the shared layout, with the second dot lit and light
 * status-bar content. Next puts onboarding3 on top, so the back key leads from there to this slide
 * and then to the first.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AuthButton } from './AuthButton';
import { OnboardingSlideLayout } from './OnboardingSlideLayout';
import type { OnboardingStackParamList } from './OnboardingStackParamList';

/**
 * React Native represents a bundled image as a numeric asset id, hence the cast.
 */
const picture = require('../assets/onboarding-images/onboarding-image-2.png') as number;

/** The second slide: the question bank. */
export function OnboardingSlide2({
  navigation,
}: NativeStackScreenProps<OnboardingStackParamList, 'onboarding2'>) {
  return (
    <OnboardingSlideLayout
      picture={picture}
      position={2}
      title="Unlimited Practice Questions"
      text="Access thousands of questions for WAEC, NECO, and JAMB."
      statusBarStyle="light"
    >
      <AuthButton label="Next" onPress={() => navigation.navigate('onboarding3')} />
    </OnboardingSlideLayout>
  );
}
