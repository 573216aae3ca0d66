/*
 * Sets up the stack of the test tab, from its home through the subject choice and the set-up to
 * the running test and its result. The home is imported directly, the other four through dynamic
 * imports, and every screen is wrapped in the same layout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from '../app/lazyScreen';
import type { TestStackParamList } from './TestStackParamList';
import { TestTabScreen } from './TestTabScreen';
import { UnderTestLayout } from './UnderTestLayout';
import { leftOutInStack } from './underTest';

const Stack = createNativeStackNavigator<TestStackParamList>();

/**
 * The import sits inside a function, so declaring the screen does not load its module.
 */
const TestSubjectsScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.TestSubjectsScreen),
);
const StartTestScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.StartTestScreen),
);
const ActiveTestScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.ActiveTestScreen),
);
const TestResultScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.TestResultScreen),
);

/** The test tab's own stack; `test-home` is where the tab starts. */
export function TestTab() {
  // With `initialParams`, opening 'test-subjects' without parameters still gives the route
  // `examType: 'JAMB'`.
  return (
    <Stack.Navigator
      screenLayout={(props) => <UnderTestLayout {...props} isLeftOut={leftOutInStack} />}
      screenOptions={{ headerShown: false, animation: 'simple_push' }}
    >
      <Stack.Screen name="test-home" component={TestTabScreen} />
      <Stack.Screen name="start-test" component={StartTestScreen} />
      <Stack.Screen name="active-test" component={ActiveTestScreen} />
      <Stack.Screen name="test-result" component={TestResultScreen} />
      <Stack.Screen
        name="test-subjects"
        component={TestSubjectsScreen}
        initialParams={{ examType: 'JAMB' }}
      />
    </Stack.Navigator>
  );
}
