import { lazy, type ComponentType } from 'react';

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

/**
 * A screen whose code loads when it is first shown. `load` imports the screen's module and picks
 * its named export: `lazyScreen(() => import('./X').then((module) => module.X))`. The browser
 * build writes such a module into a file of its own; the phone's bundle stays one file.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const startLoading = () => {
    const attempt = lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // React keeps a failed lazy component failed: drawn again, it fails again at once
          // rather than asking again. Only a retry puts a new attempt in its place, once however
          // many copies of the screen ask for it.
          const retry = () => {
            if (Loaded === attempt) Loaded = startLoading();
          };
          throw new ScreenCodeMissing(
            error instanceof Error ? error.message : String(error),
            retry,
          );
        },
      ),
    );
    return attempt;
  };
  let Loaded = startLoading();

  return function LazyScreen(props: Props) {
    return <Loaded {...props} />;
  };
}
