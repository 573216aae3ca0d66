/*
 * Checks the tab bar by running the signed-in app and moving through it as a student would. Each
 * test opens the dashboard first, then moves by pressing a tab or by sending a nested route
 * through `navigationRef`, and reads back the focused route and the tabs found on the screen.
 * Navigation may settle after the call that starts it, so most results are polled with `until`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { Question } from '../api/endpoints';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { navigationRef } from '../app/rootNavigation';
import type { RootStackParamList } from '../app/RootStackParamList';

const TAB_TITLES = ['Home', 'Study', 'Test', 'More'];

/**
 * Only fills the parameters of routes that take a question; no expectation here reads its content.
 */
const QUESTION: Question = { _id: 'q1', subject: 'biology', examType: 'jamb', type: 'objective' };
const JAMB_TEST = { examType: 'JAMB', subjects: ['english', 'biology'] };

/**
 * Throws when no such tab is on the screen, so each use also asserts that the tab is there.
 */
const tab = (title: string) => screen.getByRole('tab', { name: title });
/** The bar as a student meets it: a hidden bar's tabs are not on the screen. */
const barShown = () => screen.queryByRole('tab', { name: 'Home' }) !== null;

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
    // Each title is turned into its tab's position among all the tabs. Were Study and Test swapped
    // on the screen, the result would be 0, 2, 1, 3.
    expect(TAB_TITLES.map((title) => screen.getAllByRole('tab').indexOf(tab(title)))).toEqual([
      0, 1, 2, 3,
    ]);
    expect(tab('Home').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(tab('Study'));
    await until(() =>
      expect(tab('Study').props.accessibilityState).toMatchObject({ selected: true }),
    );
  });

  // Each route of the tabs that a student can reach, with whether the bar shows on it.
  it.each([
    ['test-home', 'shown', 'test', undefined],
    ['test-subjects', 'shown', 'test', undefined],
    ['start-test', 'hidden', 'test', JAMB_TEST],
    ['active-test', 'hidden', 'test', { ...JAMB_TEST, testQuestions: [QUESTION], timer: 120 }],
    ['test-result', 'hidden', 'test', { ...JAMB_TEST, score: 3, overallScore: 4 }],
    ['study-home', 'shown', 'study', undefined],
    ['active-study', 'hidden', 'study', { subject: 'physics', examType: 'waec' }],
    ['more-home', 'shown', 'more', undefined],
    ['edit-profile', 'shown', 'more', undefined],
    ['saved-questions', 'shown', 'more', undefined],
    ['saved-question', 'hidden', 'more', { question: QUESTION }],
    ['customer-support', 'shown', 'more', undefined],
  ] as const)('on %s the bar is %s', async (route, visibility, tabName, params) => {
    await openSignedInRoute('dashboard');
    // The compiler sees tab, route and parameters as separate unions and cannot tell that they
    // match within a row, hence the cast.
    await showInDashboard({
      screen: tabName,
      params: { screen: route, params },
    } as DashboardParams);
    // The route is awaited before the bar is read: on the home tab the bar already shows, so a
    // "shown" row could pass without having gone anywhere.
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(barShown()).toBe(visibility === 'shown');
  });

  it('comes back as soon as the tab shows another route', async () => {
    await openSignedInRoute('dashboard');
    await showInDashboard({
      screen: 'study',
      params: { screen: 'active-study', params: { subject: 'physics', examType: 'waec' } },
    });
    // Seeing the bar gone first makes the last expectation prove a return, not a bar that never
    // left.
    await until(() => expect(barShown()).toBe(false));
    await showInDashboard({ screen: 'study', params: { screen: 'study-home' } });
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('study-home'));
    expect(barShown()).toBe(true);
  });

  it('slides away and stops taking presses while the on-screen keyboard is open', async () => {
    await openSignedInRoute('dashboard');
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    fireEvent.press(tab('Study'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('home');

    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    await until(() => {
      // Pressed again on every try, because a press made before the bar takes them again is simply
      // lost.
      fireEvent.press(tab('Study'));
      expect(navigationRef.getCurrentRoute()?.name).toBe('study-home');
    });
  });
});
