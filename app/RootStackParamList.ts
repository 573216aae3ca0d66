/*
 * Types the parameters that each root screen takes, signed-in and signed-out screens in one list,
 * and makes that list the app-wide default for navigation.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AuthStackParamList } from '../auth/AuthStackParamList';
import type { OnboardingStackParamList } from '../auth/OnboardingStackParamList';
import type { DashboardTabParamList } from '../home/DashboardTabParamList';

export type RootStackParamList = {
  // Signed in
  dashboard: NavigatorScreenParams<DashboardTabParamList> | undefined;
  notification: undefined;
  syllabus: { examType: string };
  'syllabus-details': { title: string; examType?: string; file?: string; link?: string };
  'notification-settings': undefined;
  'review-session': undefined;
  progress: undefined;
  // Signed out
  onboarding: NavigatorScreenParams<OnboardingStackParamList> | undefined;
  auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

/**
 * Merging into this global interface lets React Navigation's hooks, such as `useNavigation`, check
 * screen names and parameters without a type argument at each call.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
