import {
  useNavigationState,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import { LazyScreenLayout } from '../app/LazyScreenLayout';

export interface UnderTestLayoutProps {
  route: RouteProp<ParamListBase>;
  children: ReactNode;
  /** Whether, in its navigator's `state`, the screen at `route` is left out under the test. */
  isLeftOut: (route: RouteProp<ParamListBase>, state: NavigationState) => boolean;
}

/**
 * A navigator's screen layout (the lazy-screen one) that draws nothing of its screen while the
 * test is sat above it in the browser. It follows its navigator's state itself, since the
 * navigator does not draw a screen's layout again when only another screen changed.
 */
export function UnderTestLayout({ route, children, isLeftOut }: UnderTestLayoutProps) {
  const leftOut = useNavigationState((state) => isLeftOut(route, state));
  return <LazyScreenLayout>{leftOut ? null : children}</LazyScreenLayout>;
}
