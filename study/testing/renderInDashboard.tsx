import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AlertMessage } from '../../app/AlertMessage';
import { AppShell } from '../../app/AppShell';
import { PlaceholderScreen } from '../../app/testing/PlaceholderScreen';
import type { RootStackParamList } from '../../app/RootStackParamList';
import { navigationRef } from '../../app/rootNavigation';
import { until } from '../../app/testing/fakeClock';
import type { DashboardTabParamList } from '../../home/DashboardTabParamList';
import type { TestStackParamList } from '../../test/TestStackParamList';
import type { StudyStackParamList } from '../StudyStackParamList';

/** The dashboard screen a list stands on: the home tab, or the study tab's first screen. */
export type HostRoute = 'home' | 'study-home';

/**
 * Longer than the tab view's own timer (32 ms) that ends a switch, which starts when the switch's
 * animation ends; after a render that end can be late (a cold cache on a file's first render),
 * so the wait after a render is longer. A timer left running would update the tabs outside `act`.
 */
const TAB_SWITCH_MS = 50;
const FIRST_RENDER_MS = 200;

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<DashboardTabParamList>();
const Study = createNativeStackNavigator<StudyStackParamList>();
const Test = createNativeStackNavigator<TestStackParamList>();

/**
 * Renders `list` on `host` of a dashboard built of the app's route names, whose other screens
 * show their route's name, under the alert banner; waits until the host is shown.
 */
export async function renderInDashboard(list: ReactElement, host: HostRoute): Promise<void> {
  const Host = () => list;
  const StudyStack = () => (
    <Study.Navigator screenOptions={{ headerShown: false }}>
      <Study.Screen
        name="study-home"
        component={host === 'study-home' ? Host : PlaceholderScreen}
      />
      <Study.Screen name="active-study" component={PlaceholderScreen} />
    </Study.Navigator>
  );
  const TestStack = () => (
    <Test.Navigator screenOptions={{ headerShown: false }}>
      <Test.Screen name="test-home" component={PlaceholderScreen} />
      <Test.Screen name="test-result" component={PlaceholderScreen} />
    </Test.Navigator>
  );
  const Dashboard = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen
        name="home"
        component={host === 'home' ? Host : PlaceholderScreen}
        options={{ title: 'Home' }}
      />
      <Tabs.Screen name="study" component={StudyStack} options={{ title: 'Study' }} />
      <Tabs.Screen name="test" component={TestStack} options={{ title: 'Test' }} />
    </Tabs.Navigator>
  );

  render(
    <AppShell>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="dashboard" component={Dashboard} />
      </Root.Navigator>
      <AlertMessage />
    </AppShell>,
  );
  if (host === 'study-home') {
    await until(() => expect(screen.getByRole('tab', { name: 'Study' })).toBeOnTheScreen());
    await openTab('Study');
  }
  await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe(host));
  await settleTabSwitch(FIRST_RENDER_MS);
}

/** Presses the dashboard's tab named `title`, as a student switching tabs would. */
export async function openTab(title: 'Home' | 'Study' | 'Test' | 'More'): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: title }));
  await settleTabSwitch();
}

/** Lets a switch of tabs finish: the tab view ends it on a short timer of its own. */
export async function settleTabSwitch(ms = TAB_SWITCH_MS): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** The route shown, with its parameters. */
export function shownRoute(): { name: string; params: unknown } | undefined {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
}
