import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LazyScreenLayout } from '../app/LazyScreenLayout';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { MoreStackParamList } from './MoreStackParamList';

const Stack = createNativeStackNavigator<MoreStackParamList>();

/** The account tab's own stack; every screen draws its own top bar. */
export function MoreTab() {
  return (
    <Stack.Navigator
      screenLayout={LazyScreenLayout}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="more-home" component={PlaceholderScreen} />
      <Stack.Screen name="edit-profile" component={PlaceholderScreen} />
      <Stack.Screen name="test-history" component={PlaceholderScreen} />
      <Stack.Screen name="saved-questions" component={PlaceholderScreen} />
      <Stack.Screen name="saved-question" component={PlaceholderScreen} />
      <Stack.Screen name="affiliate" component={PlaceholderScreen} />
      <Stack.Screen name="change-password" component={PlaceholderScreen} />
      <Stack.Screen name="privacy-security" component={PlaceholderScreen} />
      <Stack.Screen name="customer-support" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
