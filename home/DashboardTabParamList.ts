/*
 * Types the parameters of each dashboard tab: home takes none, while the other three accept a
 * screen of their own stack to open, or `undefined` to open the tab without choosing one.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MoreStackParamList } from '../account/MoreStackParamList';
import type { StudyStackParamList } from '../study/StudyStackParamList';
import type { TestStackParamList } from '../test/TestStackParamList';

export type DashboardTabParamList = {
  home: undefined;
  study: NavigatorScreenParams<StudyStackParamList> | undefined;
  test: NavigatorScreenParams<TestStackParamList> | undefined;
  more: NavigatorScreenParams<MoreStackParamList> | undefined;
};
