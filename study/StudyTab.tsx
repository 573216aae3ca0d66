import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LazyScreenLayout } from '../app/LazyScreenLayout';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { StudyStackParamList } from './StudyStackParamList';

const Stack = createNativeStackNavigator<StudyStackParamList>();

/** The study tab's own stack. */
export function StudyTab() {
  return (
    <Stack.Navigator
      screenLayout={LazyScreenLayout}
      screenOptions={{ headerShown: false, animation: 'simple_push' }}
    >
      <Stack.Screen name="study-home" component={PlaceholderScreen} />
      <Stack.Screen name="active-study" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
