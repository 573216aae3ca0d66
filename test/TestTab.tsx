import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LazyScreenLayout } from '../app/LazyScreenLayout';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { TestStackParamList } from './TestStackParamList';
import { TestTabScreen } from './TestTabScreen';

const Stack = createNativeStackNavigator<TestStackParamList>();

/** The test tab's own stack; `test-home` is where the tab starts. */
export function TestTab() {
  return (
    <Stack.Navigator
      screenLayout={LazyScreenLayout}
      screenOptions={{ headerShown: false, animation: 'simple_push' }}
    >
      <Stack.Screen name="test-home" component={TestTabScreen} />
      <Stack.Screen name="start-test" component={PlaceholderScreen} />
      <Stack.Screen name="active-test" component={PlaceholderScreen} />
      <Stack.Screen name="test-result" component={PlaceholderScreen} />
      <Stack.Screen
        name="test-subjects"
        component={PlaceholderScreen}
        initialParams={{ examType: 'JAMB' }}
      />
    </Stack.Navigator>
  );
}
