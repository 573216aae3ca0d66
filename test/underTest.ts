import {
  getFocusedRouteNameFromRoute,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { Platform } from 'react-native';

// A browser keeps every screen of the tabs and stacks in its page, hidden. Under a test of 180
// questions that is hundreds of elements the student cannot see, which every frame of the test
// pays for, so in the browser the screens under the test being sat are left out until it ends.
// A phone keeps them: its screens beneath cost nothing while hidden.
const LEAVE_OUT = Platform.OS === 'web';

const SAT = 'active-test';

/** Whether the dashboard's selected tab shows the test being sat, in the browser. */
export function testSatInTabs(state: NavigationState): boolean {
  const selected = state.routes[state.index];
  return LEAVE_OUT && selected !== undefined && getFocusedRouteNameFromRoute(selected) === SAT;
}

/** Whether a screen of the dashboard's tabs is left out: another tab shows the test being sat. */
export function leftOutInTabs(route: RouteProp<ParamListBase>, state: NavigationState): boolean {
  return testSatInTabs(state) && state.routes[state.index]?.key !== route.key;
}

/** Whether a screen of the test tab's stack is left out: the test is being sat above it. */
export function leftOutInStack(route: RouteProp<ParamListBase>, state: NavigationState): boolean {
  const shown = state.routes[state.index];
  return LEAVE_OUT && shown?.name === SAT && shown.key !== route.key;
}
