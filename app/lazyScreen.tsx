import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first shown. `load` imports the screen's module and picks
 * its named export: `lazyScreen(() => import('./X').then((module) => module.X))`. The browser
 * build writes such a module into a file of its own; the phone's bundle stays one file.
 *
 * Code that fails to arrive (a dropped connection) is asked for again the next time the screen is
 * drawn: the navigator's layout shows the failure with a way to try again (LazyScreenLayout).
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const startLoading = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // React keeps a failed lazy component failed; the next drawing starts afresh.
          Loaded = startLoading();
          throw error;
        },
      ),
    );
  let Loaded = startLoading();

  return function LazyScreen(props: Props) {
    return <Loaded {...props} />;
  };
}
