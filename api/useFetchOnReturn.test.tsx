import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { AppShell } from '../app/AppShell';
import { PlaceholderScreen } from '../app/testing/PlaceholderScreen';
import { until } from '../app/testing/fakeClock';
import { apiUrl, testServer } from '../app/testing/testServer';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { useFetchOnReturn } from './useFetchOnReturn';
import { useGetData } from './useGetData';

const PATH = '/question/fetch-previous-tests?type=theory&limit=5';

type Tab = 'Lessons' | 'Other';
const Tabs = createBottomTabNavigator<Record<Tab, undefined>>();

const readCount = (data: unknown) => (typeof data === 'number' ? data : null);

/** A list that asks for its data when created and again on every return to its screen. */
function Lessons() {
  const { data, fetchData } = useGetData(PATH, readCount);
  useFetchOnReturn(fetchData);
  return <Text>{data === null ? 'Nothing yet' : `Reply ${data.data}`}</Text>;
}

/** Counts the requests for the list; each reply carries its number. */
function answerLessons(): () => number {
  let asked = 0;
  testServer.use(
    http.get(apiUrl(PATH.split('?')[0] ?? PATH), () => HttpResponse.json({ data: ++asked })),
  );
  return () => asked;
}

/**
 * Two tabs; the list stands on "Lessons". `createdHidden` builds every tab at once, with "Other"
 * shown first: the list is then created while its screen is not in view, as a tab's screens are
 * when they are drawn again behind another tab.
 */
async function renderTabs(createdHidden: boolean): Promise<void> {
  render(
    <AppShell>
      <Tabs.Navigator
        initialRouteName={createdHidden ? 'Other' : 'Lessons'}
        screenOptions={{ headerShown: false, lazy: !createdHidden }}
      >
        <Tabs.Screen name="Lessons" component={Lessons} />
        <Tabs.Screen name="Other" component={PlaceholderScreen} />
      </Tabs.Navigator>
    </AppShell>,
  );
  await screen.findByRole('tab', { name: 'Lessons' });
  await settleTabSwitch(200);
}

async function openTab(name: Tab): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settleTabSwitch();
}

describe('asking again on return', () => {
  it.each([
    // The GET hook asks as the screen is created in view; the first showing asks nothing more.
    ['created in view', false, 1, 2],
    // Created out of view, its first reply may be old by the time the screen is shown.
    ['created out of view', true, 2, 3],
  ])(
    'a screen %s is up to date when first shown, and asks again on each return',
    async (_case, createdHidden, byFirstShowing, afterReturn) => {
      const asked = answerLessons();
      await renderTabs(createdHidden);
      await until(() => expect(asked()).toBe(1));
      if (createdHidden) await openTab('Lessons');

      await screen.findByText(`Reply ${byFirstShowing}`);
      expect(asked()).toBe(byFirstShowing);

      await openTab('Other');
      await openTab('Lessons');
      await screen.findByText(`Reply ${afterReturn}`);
      expect(asked()).toBe(afterReturn);
    },
  );
});
