import { debugLog } from '../app/debugLog';
import { navigationRef } from '../app/rootNavigation';
import type { MoreStackParamList } from '../account/MoreStackParamList';
import type { PushMessage } from '../platform/push';

type MoreRoute = {
  [Name in keyof MoreStackParamList]: MoreStackParamList[Name] extends undefined ? Name : never;
}[keyof MoreStackParamList];

function openTab(tab: 'home' | 'study' | 'test' | 'more'): () => void {
  return () => navigationRef.navigate('dashboard', { screen: tab });
}

function openAccountRoute(route: MoreRoute): () => void {
  // Keep the menu under the opened screen, so that back leads to it.
  return () =>
    navigationRef.navigate('dashboard', {
      screen: 'more',
      params: { screen: route, initial: false },
    });
}

// A notification's `screen` is outside input. It may open only these routes of the signed-in
// navigators: the ones a student can be sent to without parameters.
const PUSH_ROUTES = new Map<string, () => void>([
  ['dashboard', openTab('home')],
  ['notification', () => navigationRef.navigate('notification')],
  ['notification-settings', () => navigationRef.navigate('notification-settings')],
  ['home', openTab('home')],
  ['study', openTab('study')],
  ['study-home', openTab('study')],
  ['test', openTab('test')],
  ['test-home', openTab('test')],
  ['more', openTab('more')],
  ['more-home', openTab('more')],
  ['edit-profile', openAccountRoute('edit-profile')],
  ['test-history', openAccountRoute('test-history')],
  ['saved-questions', openAccountRoute('saved-questions')],
  ['affiliate', openAccountRoute('affiliate')],
  ['change-password', openAccountRoute('change-password')],
  ['privacy-security', openAccountRoute('privacy-security')],
  ['customer-support', openAccountRoute('customer-support')],
]);

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value.slice(0, 80)) : typeof value;
}

/** Opens the route that an opened notification names; anything else is ignored and logged. */
export function openPushScreen(message: PushMessage): void {
  const screen = message.data?.screen;
  if (screen === undefined || screen === '') return;
  const open = typeof screen === 'string' ? PUSH_ROUTES.get(screen) : undefined;
  if (open === undefined) {
    debugLog('Notification screen is not a route of the app; not opened:', describe(screen));
    return;
  }
  open();
}
