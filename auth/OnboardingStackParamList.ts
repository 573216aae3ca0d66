/**
 * Routes of the onboarding stack; undefined means a slide takes no params.
 */
export type OnboardingStackParamList = {
  onboarding1: undefined;
  onboarding2: undefined;
  onboarding3: undefined;
};
