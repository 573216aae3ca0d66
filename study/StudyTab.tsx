/*
 * Declares a native stack of two screens that share one route type, so a move to `active-study`
 * must carry a subject and an exam type. Each screen is reached through a dynamic import handed to
 * `lazyScreen`, both from the same module.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LazyScreenLayout } from '../app/LazyScreenLayout';
import { lazyScreen } from '../app/lazyScreen';
import type { StudyStackParamList } from './StudyStackParamList';

const Stack = createNativeStackNavigator<StudyStackParamList>();

const StudyTabScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.StudyTabScreen),
);
const ActiveStudyScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.ActiveStudyScreen),
);

/** The study tab's own stack; `study-home` is where the tab starts. */
export function StudyTab() {
  // With no `initialRouteName`, the stack starts on the screen listed first, so `study-home` must
  // stay on top.
  return (
    <Stack.Navigator
      screenLayout={LazyScreenLayout}
      screenOptions={{ headerShown: false, animation: 'simple_push' }}
    >
      <Stack.Screen name="study-home" component={StudyTabScreen} />
      <Stack.Screen name="active-study" component={ActiveStudyScreen} />
    </Stack.Navigator>
  );
}
