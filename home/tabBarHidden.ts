/**
 * The routes that take the whole screen: a test being set up, sat or marked, a study session and a
 * saved question. The dashboard hides its tab bar while the selected tab shows one of them.
 */
const FULL_SCREEN_ROUTES: ReadonlySet<string> = new Set([
  'start-test',
  'active-test',
  'test-result',
  'active-study',
  'saved-question',
]);

/** Whether the tab bar hides while the selected tab shows `route` (empty: the tab's first screen). */
export function tabBarHidden(route: string): boolean {
  return FULL_SCREEN_ROUTES.has(route);
}
