/*
 * Shows the welcome slide through the shared layout, with the first dot lit and light status-bar
 * content. Next navigates to onboarding2 and leaves this slide beneath it, so the back key returns
 * here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AuthButton } from './AuthButton';
import { OnboardingSlideLayout } from './OnboardingSlideLayout';
import type { OnboardingStackParamList } from './OnboardingStackParamList';

/**
 * The path must be a literal, because Metro resolves it while bundling.
 */
const picture = require('../assets/onboarding-images/onbording-image-1.png') as number;

/** The first slide: the welcome. */
export function OnboardingSlide1({
  navigation,
}: NativeStackScreenProps<OnboardingStackParamList, 'onboarding1'>) {
  return (
    <OnboardingSlideLayout
      picture={picture}
      position={1}
      title="Welcome to Quorvel"
      text="Discover a smarter way to prepare for exams"
      statusBarStyle="light"
    >
      <AuthButton label="Next" onPress={() => navigation.navigate('onboarding2')} />
    </OnboardingSlideLayout>
  );
}
