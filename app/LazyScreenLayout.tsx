import { Suspense, type ReactNode } from 'react';

import { GateSpinner } from './GateSpinner';

/**
 * The layout of every navigator's screens: a screen whose code is still arriving shows the
 * spinner in its place. Pass it as a navigator's `screenLayout`.
 */
export function LazyScreenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<GateSpinner />}>{children}</Suspense>;
}
