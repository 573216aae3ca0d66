import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { DeviceEventEmitter } from 'react-native';

import { endpoints, type Question } from '../api/endpoints';
import { fakeBackend } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { navigationRef } from '../app/rootNavigation';
import type { RootStackParamList } from '../app/RootStackParamList';
import { openTab, settleTabSwitch } from '../study/testing/renderInDashboard';

const TAB_TITLES = ['Home', 'Study', 'Test', 'More'];

const QUESTION: Question = { _id: 'q1', subject: 'biology', examType: 'jamb', type: 'objective' };
const JAMB_TEST = { examType: 'JAMB', subjects: ['english', 'biology'] };
const PHYSICS_STUDY = { subject: 'physics', examType: 'waec' };

const backend = fakeBackend();

// What the tabs' screens ask for as they open, beyond the first screens' requests.
beforeEach(() => {
  const list = (data: unknown[]) => () => HttpResponse.json({ data });
  backend.get(endpoints.testQuestions('jamb', JAMB_TEST.subjects), list([QUESTION]));
  backend.get(
    endpoints.theoryQuestion(PHYSICS_STUDY.examType, PHYSICS_STUDY.subject),
    list([{ ...QUESTION, subject: 'physics', type: 'theory', question: 'What is work?' }]),
  );
  backend.get(endpoints.savedQuestions, list([]));
});

/**
 * Throws when no such tab is on the screen, so each use also asserts that the tab is there.
 */
const tab = (title: string) => screen.getByRole('tab', { name: title });
/** The bar as a student meets it: a hidden bar's tabs are not on the screen. */
const barShown = () => screen.queryByRole('tab', { name: 'Home' }) !== null;

/**
 * Waits until the route is shown and has drawn what its code and requests brought: no spinner or
 * placeholder left reads "Loading".
 */
async function untilShownAndLoaded(route: string): Promise<void> {
  await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
  // A switch of tabs ends on the tab view's own timer.
  await settleTabSwitch(200);
  await until(() =>
    expect(screen.queryAllByRole('progressbar', { name: 'Loading' })).toHaveLength(0),
  );
}

/**
 * Presses the tab until it opens `route`. Each press runs in act with what follows from it: the
 * screen it opens starts requests as it appears.
 */
async function pressUntilOpened(title: string, route: string): Promise<void> {
  for (let press = 0; press < 100; press += 1) {
    await act(async () => {
      fireEvent.press(tab(title));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    if (navigationRef.getCurrentRoute()?.name === route) return;
  }
  throw new Error(`The ${title} tab never opened ${route}.`);
}

type DashboardParams = NonNullable<RootStackParamList['dashboard']>;

/** Opens `params` on the dashboard, as a press in some screen would. */
async function showInDashboard(params: DashboardParams) {
  // Returning a promise puts `act` in its asynchronous form, so awaiting it also lets the updates
  // that follow the navigation run.
  await act(() => {
    navigationRef.navigate('dashboard', params);
    return Promise.resolve();
  });
}

describe('the dashboard’s tab bar', () => {
  it('holds the four tabs in order, the home tab selected', async () => {
    await openSignedInRoute('dashboard');
    expect(TAB_TITLES.map((title) => screen.getAllByRole('tab').indexOf(tab(title)))).toEqual([
      0, 1, 2, 3,
    ]);
    expect(tab('Home').props.accessibilityState).toMatchObject({ selected: true });

    await openTab('Study');
    expect(tab('Study').props.accessibilityState).toMatchObject({ selected: true });
    await untilShownAndLoaded('study-home');
  });

  // Each route of the tabs that a student can reach, with whether the bar shows on it.
  it.each([
    ['test-home', 'shown', 'test', undefined],
    ['test-subjects', 'shown', 'test', undefined],
    ['start-test', 'hidden', 'test', JAMB_TEST],
    ['active-test', 'hidden', 'test', { ...JAMB_TEST, testQuestions: [QUESTION], timer: 120 }],
    ['test-result', 'hidden', 'test', { ...JAMB_TEST, score: 3, overallScore: 4 }],
    ['study-home', 'shown', 'study', undefined],
    ['active-study', 'hidden', 'study', PHYSICS_STUDY],
    ['more-home', 'shown', 'more', undefined],
    ['edit-profile', 'shown', 'more', undefined],
    ['saved-questions', 'shown', 'more', undefined],
    ['saved-question', 'hidden', 'more', { question: QUESTION }],
    ['customer-support', 'shown', 'more', undefined],
  ] as const)('on %s the bar is %s', async (route, visibility, tabName, params) => {
    await openSignedInRoute('dashboard');
    await showInDashboard({
      screen: tabName,
      params: { screen: route, params },
    } as DashboardParams);
    await untilShownAndLoaded(route);
    expect(barShown()).toBe(visibility === 'shown');
  });

  it('comes back as soon as the tab shows another route', async () => {
    await openSignedInRoute('dashboard');
    await showInDashboard({
      screen: 'study',
      params: { screen: 'active-study', params: PHYSICS_STUDY },
    });
    await untilShownAndLoaded('active-study');
    expect(barShown()).toBe(false);
    await showInDashboard({ screen: 'study', params: { screen: 'study-home' } });
    await untilShownAndLoaded('study-home');
    expect(barShown()).toBe(true);
  });

  it('slides away and stops taking presses while the on-screen keyboard is open', async () => {
    await openSignedInRoute('dashboard');
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    fireEvent.press(tab('Study'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('home');

    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    // The bar takes presses again once it has slid back into place.
    await pressUntilOpened('Study', 'study-home');
    await untilShownAndLoaded('study-home');
  });
});
