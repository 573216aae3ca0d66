import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { RootStackParamList } from './RootStackParamList';

/** The root navigator, reachable from code that does not sit inside a screen (request hooks). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RootRoute = keyof RootStackParamList;

let pendingReplace: { name: RootRoute; params: object | undefined } | null = null;

/**
 * Replaces the current root route with `name`. A sign-in or sign-out swaps the root's route list
 * on the next render, so the target may not exist yet: the replacement then waits until it does.
 */
export function replaceRootRoute<Name extends RootRoute>(
  name: Name,
  params?: RootStackParamList[Name],
): void {
  pendingReplace = { name, params: params ?? undefined };
  flushPendingRootRoute();
}

/**
 * Replaces the current root route with the sign-in screen, where every sign-out ends: the
 * screens left behind cannot be reached again with the back key.
 */
export function replaceRootWithSignIn(): void {
  replaceRootRoute('auth', { screen: 'signin', params: { isNew: false } });
}

/** Carries out a waiting replacement once its route exists; called on every navigation change. */
export function flushPendingRootRoute(): void {
  if (pendingReplace === null || !navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state?.routeNames.includes(pendingReplace.name)) return;
  const { name, params } = pendingReplace;
  pendingReplace = null;
  // A sign-in swaps in a stack that may already show the route: moving within it keeps the
  // screens that are there instead of building them a second time.
  const action =
    state.routes[state.index]?.name === name
      ? CommonActions.navigate(name, params)
      : StackActions.replace(name, params);
  navigationRef.dispatch({ ...action, target: state.key });
}
