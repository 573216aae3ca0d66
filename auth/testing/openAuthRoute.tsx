import type { NavigatorScreenParams } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { App } from '../../app/App';
import { navigationRef, replaceRootRoute } from '../../app/rootNavigation';
import type { AuthStackParamList } from '../AuthStackParamList';
import { until } from '../../app/testing/fakeClock';

type AuthRoute = keyof AuthStackParamList;

/** The parameters of `Route`, optional where the route may open without them. */
type RouteParams<Route extends AuthRoute> = undefined extends AuthStackParamList[Route]
  ? [params?: AuthStackParamList[Route]]
  : [params: AuthStackParamList[Route]];

/**
 * Starts the app signed out and opens `route` of the sign-in screens. Sign-in opens alone, as
 * onboarding opens it; every other screen opens above sign-in, where the back arrow leads.
 */
export async function openAuthRoute<Route extends AuthRoute>(
  route: Route,
  ...[params]: RouteParams<Route>
): Promise<void> {
  render(<App />);
  await until(() => expect(navigationRef.getCurrentRoute()).toBeDefined());
  // `initial: false` keeps the stack's first route, sign-in, below the screen opened.
  const target = {
    screen: route,
    params,
    initial: route === 'signin',
  } as NavigatorScreenParams<AuthStackParamList>;
  // Awaited, so that what the screens read on opening (the device identifier) arrives inside it.
  await act(() => {
    replaceRootRoute('auth', target);
    return Promise.resolve();
  });
  expect(navigationRef.getCurrentRoute()?.name).toBe(route);
}

/** The names of the sign-in stack's routes, bottom first. */
export function authRouteNames(): string[] {
  const auth = navigationRef.getRootState()?.routes.find((route) => route.name === 'auth');
  return (auth?.state?.routes ?? []).map((route) => route.name);
}
