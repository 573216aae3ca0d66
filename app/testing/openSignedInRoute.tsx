import { CommonActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import {
  endpoints,
  type DashInfo,
  type ProgressReport,
  type ReviewDeck,
  type UserProfile,
} from '../../api/endpoints';
import { fakeSecureStore } from '../../platform/testing/fakeSecureStore';
import { App } from '../App';
import type { RootStackParamList } from '../RootStackParamList';
import { navigationRef } from '../rootNavigation';
import { until } from './fakeClock';
import { apiUrl, testServer } from './testServer';

/** The bearer token the signed-in tests start with. */
export const STORED_TOKEN = 'stored-token';

/** The student of the home tab's dashboard reply. */
export const SIGNED_IN_STUDENT: DashInfo = { name: 'Ada Obi', role: 'student', profileImage: '' };

/** The same student's profile, which also names the account the device keeps things for. */
export const SIGNED_IN_PROFILE: UserProfile = {
  name: 'Ada Obi',
  email: 'ada@example.com',
  phoneNumber: '08012345678',
};

/** A student with nothing to review: the review card stays hidden. */
export const EMPTY_DECK: ReviewDeck = {
  cards: [],
  summary: { dueNow: 0, dueThisWeek: 0, total: 0, retention: null, nextDue: null },
};

/** A student who has sat no test: the readiness card invites a JAMB test. */
export const NO_PROGRESS_YET: ProgressReport = {
  readiness: null,
  subjects: [],
  questionsAnswered: 0,
  daysPractisedThisMonth: 0,
  streakDays: 0,
};

type SignedInRoute = Exclude<keyof RootStackParamList, 'onboarding' | 'auth'>;

/** The parameters of `Route`, optional where the route may open without them. */
type RouteParams<Route extends SignedInRoute> = undefined extends RootStackParamList[Route]
  ? [params?: RootStackParamList[Route]]
  : [params: RootStackParamList[Route]];

/**
 * Answers what the tabs' first screens ask for (the dashboard, the study records, the bells'
 * registration, the theory subjects, the previous tests, the review deck and the progress report) and the profile behind the test's own handlers, so a
 * test that answers one of them itself keeps its own reply. Call it after the test's own handlers
 * are in place.
 */
export function answerHomeTabBehindTestHandlers(): void {
  const path = (endpoint: string) => apiUrl(endpoint.split('?')[0] ?? endpoint);
  // `use` puts handlers first; the test's own go back in front of these. (Handing handlers to
  // `resetHandlers` would make them the server's initial ones, outliving the test.)
  const testHandlers = testServer.listHandlers();
  testServer.resetHandlers();
  testServer.use(
    http.get(path(endpoints.dashInfo), () => HttpResponse.json({ data: SIGNED_IN_STUDENT })),
    http.get(path(endpoints.studyRecords), () => HttpResponse.json({ data: [] })),
    http.post(path(endpoints.registerNotificationToken), () =>
      HttpResponse.json({ message: 'Saved' }),
    ),
    http.get(path(endpoints.theorySubjects('')), () => HttpResponse.json({ data: [] })),
    http.get(path(endpoints.previousTests), () => HttpResponse.json({ data: [] })),
    http.get(path(endpoints.userProfile), () => HttpResponse.json({ data: SIGNED_IN_PROFILE })),
    http.get(path(endpoints.reviewDeck), () => HttpResponse.json({ data: EMPTY_DECK })),
    http.get(path(endpoints.progress), () => HttpResponse.json({ data: NO_PROGRESS_YET })),
  );
  testServer.use(...testHandlers);
}

/** The route a navigation to `name` with `params` ends on: the innermost `screen` named. */
function innermostRoute(name: string, params: unknown): string {
  let route = name;
  let nested = params;
  while (typeof nested === 'object' && nested !== null && 'screen' in nested) {
    route = String(nested.screen);
    nested = 'params' in nested ? nested.params : undefined;
  }
  return route;
}

/**
 * Starts the app with a stored token, as a signed-in student reopening it would, and opens
 * `route` above the dashboard's home tab (a `dashboard` route with parameters opens a tab's
 * screen). Resolves once the route is the one shown; lazy screens may still be loading.
 */
export async function openSignedInRoute<Route extends SignedInRoute>(
  route: Route,
  ...[params]: RouteParams<Route>
): Promise<void> {
  fakeSecureStore.entries.set('userToken', STORED_TOKEN);
  answerHomeTabBehindTestHandlers();
  render(<App />);
  await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('home'));
  if (route === 'dashboard' && params === undefined) return;

  const target = innermostRoute(route, params);
  await act(() => {
    navigationRef.dispatch(CommonActions.navigate(route, params));
    return Promise.resolve();
  });
  await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe(target));
}
