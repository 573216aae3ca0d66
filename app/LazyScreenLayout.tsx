import { Component, Suspense, useEffect, type ErrorInfo, type ReactNode } from 'react';

import { watchNetwork } from '../platform/network';
import { debugLog } from './debugLog';
import { GateSpinner } from './GateSpinner';
import { ScreenCodeMissing } from './lazyScreen';
import { ScreenLoadFailure } from './ScreenLoadFailure';

/**
 * The layout of every navigator's screens: a screen whose code is still arriving shows the
 * spinner in its place, and one that could not be drawn (its code did not arrive) a way to try
 * again instead of taking the whole app down. Code that did not arrive is asked for again only
 * then, or when the network returns. Pass it as a navigator's `screenLayout`.
 */
export function LazyScreenLayout({ children }: { children: ReactNode }) {
  return (
    <ScreenFailureBoundary>
      <Suspense fallback={<GateSpinner />}>{children}</Suspense>
    </ScreenFailureBoundary>
  );
}

interface BoundaryState {
  failure: Error | null;
}

// React catches a drawing failure only in a class component.
class ScreenFailureBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog('Screen could not be shown:', error, info.componentStack);
  }

  /** Draws the screen again; missing code is asked for afresh. */
  private readonly handleRetry = () => {
    const { failure } = this.state;
    if (failure instanceof ScreenCodeMissing) failure.retry();
    this.setState({ failure: null });
  };

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return (
      <>
        {failure instanceof ScreenCodeMissing && <RetryWhenOnline onOnline={this.handleRetry} />}
        <ScreenLoadFailure onRetry={this.handleRetry} />
      </>
    );
  }
}

/** Calls `onOnline` when the network comes back, while it is shown. */
function RetryWhenOnline({ onOnline }: { onOnline: () => void }) {
  useEffect(
    () =>
      watchNetwork((online) => {
        if (online) onOnline();
      }),
    [onOnline],
  );
  return null;
}
