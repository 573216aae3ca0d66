/*
 * Builds the account tab's native stack, tying each route name in `MoreStackParamList` to a screen
 * component. Each component comes from `lazyScreen` around a dynamic import of one shared module,
 * and the loader's `then` picks a single export out of it. The navigator puts every screen inside
 * `LazyScreenLayout`. The type argument on the stack makes a route name absent from the parameter
 * list a compile error.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LazyScreenLayout } from '../app/LazyScreenLayout';
import { lazyScreen } from '../app/lazyScreen';
import type { MoreStackParamList } from './MoreStackParamList';

const Stack = createNativeStackNavigator<MoreStackParamList>();

/**
 * Created once at module level, like those below. Made inside `MoreTab`, it would be a new
 * component type on each render, and React would unmount the open screen and drop its state.
 */
const MoreHomeScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.MoreHomeScreen),
);
const EditProfileScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.EditProfileScreen),
);
const ChangePasswordScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.ChangePasswordScreen),
);
const PrivacySecurityScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.PrivacySecurityScreen),
);
const TestHistoryScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.TestHistoryScreen),
);
const SavedQuestions = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.SavedQuestions),
);
const SavedQuestion = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.SavedQuestion),
);
const AffiliateScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.AffiliateScreen),
);
const CustomerSupportScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.CustomerSupportScreen),
);
const PrivacyPolicyScreen = lazyScreen(() =>
  import('../app/signedInScreenModules').then((module) => module.PrivacyPolicyScreen),
);

/** The account tab's own stack; every screen draws its own top bar. */
export function MoreTab() {
  // No initial route is named, so the stack opens on its first screen: `more-home` has to stay at
  // the top, while the order of the rest has no effect.
  return (
    <Stack.Navigator
      screenLayout={LazyScreenLayout}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="more-home" component={MoreHomeScreen} />
      <Stack.Screen name="edit-profile" component={EditProfileScreen} />
      <Stack.Screen name="test-history" component={TestHistoryScreen} />
      <Stack.Screen name="saved-questions" component={SavedQuestions} />
      <Stack.Screen name="saved-question" component={SavedQuestion} />
      <Stack.Screen name="affiliate" component={AffiliateScreen} />
      <Stack.Screen name="change-password" component={ChangePasswordScreen} />
      <Stack.Screen name="privacy-security" component={PrivacySecurityScreen} />
      <Stack.Screen name="customer-support" component={CustomerSupportScreen} />
      <Stack.Screen name="privacy-policy" component={PrivacyPolicyScreen} />
    </Stack.Navigator>
  );
}
