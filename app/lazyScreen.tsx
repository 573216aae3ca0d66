import { useEffect, useState, type ComponentType } from 'react';

import { GateSpinner } from './GateSpinner';

/**
 * Thrown in place of a screen whose code did not arrive (a dropped connection). The screen stays
 * failed, so the navigator's layout can say so at once (LazyScreenLayout); `retry` asks for the
 * code afresh the next time the screen is drawn.
 */
export class ScreenCodeMissing extends Error {
  constructor(
    message: string,
    readonly retry: () => void,
  ) {
    super(message);
  }
}

/** A screen whose code loads when it is first shown, or earlier when it is preloaded. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Asks for the code now, so that the screen draws at once when it is first shown. */
  preload: () => void;
};

/**
 * A screen whose code loads when it is first shown. `load` imports the screen's module and picks
 * its named export: `lazyScreen(() => import('./X').then((module) => module.X))`. The browser
 * build writes such a module into a file of its own; the phone's bundle stays one file.
 *
 * The spinner stands in while the code is on its way, and the screen is drawn in the very next
 * frame after it arrives. (React's own lazy components reveal a screen no sooner than 300 ms after
 * their spinner showed, which made every first visit wait for nothing.)
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | null = null;
  let failure: ScreenCodeMissing | null = null;
  let loading: Promise<void> | null = null;
  const waiting = new Set<() => void>();

  // A failed load is not asked for again by itself: only a retry puts a new attempt in its place,
  // once however many copies of the screen ask for it.
  const retry = () => {
    if (failure === null) return;
    failure = null;
    loading = null;
  };
  const startLoading = () => {
    loading ??= load()
      .then(
        (component) => {
          loaded = component;
        },
        (error: unknown) => {
          failure = new ScreenCodeMissing(
            error instanceof Error ? error.message : String(error),
            retry,
          );
        },
      )
      .finally(() => waiting.forEach((redraw) => redraw()));
  };

  function LazyScreen(props: Props) {
    const [, setArrivals] = useState(0);
    const drawnWithCode = loaded !== null;
    useEffect(() => {
      if (drawnWithCode) return undefined;
      const redraw = () => setArrivals((count) => count + 1);
      waiting.add(redraw);
      // The code may have come (or failed) between the drawing and now.
      if (loaded !== null || failure !== null) redraw();
      return () => {
        waiting.delete(redraw);
      };
    }, [drawnWithCode]);

    const Screen = loaded;
    if (Screen !== null) return <Screen {...props} />;
    if (failure !== null) throw failure;
    startLoading();
    return <GateSpinner />;
  }
  LazyScreen.preload = startLoading;
  return LazyScreen;
}
