import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { MoreTab } from '../account/MoreTab';
import { LazyScreenLayout } from '../app/LazyScreenLayout';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { StudyTab } from '../study/StudyTab';
import { TestTab } from '../test/TestTab';
import type { DashboardTabParamList } from './DashboardTabParamList';

const Tabs = createBottomTabNavigator<DashboardTabParamList>();

/** The signed-in dashboard: four tabs, each holding its own screens. */
export function DashboardScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} screenLayout={LazyScreenLayout}>
      <Tabs.Screen name="home" component={PlaceholderScreen} options={{ title: 'Home' }} />
      <Tabs.Screen name="study" component={StudyTab} options={{ title: 'Study' }} />
      <Tabs.Screen name="test" component={TestTab} options={{ title: 'Test' }} />
      <Tabs.Screen name="more" component={MoreTab} options={{ title: 'More' }} />
    </Tabs.Navigator>
  );
}
