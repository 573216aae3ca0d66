import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from './debugLog';
import { GateSpinner } from './GateSpinner';
import { ScreenLoadFailure } from './ScreenLoadFailure';

/**
 * The layout of every navigator's screens: a screen whose code is still arriving shows the
 * spinner in its place, and one that could not be drawn (its code did not arrive) a way to try
 * again instead of taking the whole app down. Pass it as a navigator's `screenLayout`.
 */
export function LazyScreenLayout({ children }: { children: ReactNode }) {
  return (
    <ScreenFailureBoundary>
      <Suspense fallback={<GateSpinner />}>{children}</Suspense>
    </ScreenFailureBoundary>
  );
}

interface BoundaryState {
  failed: boolean;
}

// React catches a drawing failure only in a class component.
class ScreenFailureBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog('Screen could not be shown:', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenLoadFailure onRetry={() => this.setState({ failed: false })} />;
  }
}
