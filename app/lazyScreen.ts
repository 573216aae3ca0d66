import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first shown. `load` imports the screen's module and picks
 * its named export: `lazyScreen(() => import('./X').then((module) => module.X))`. The browser
 * build writes such a module into a file of its own; the phone's bundle stays one file.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  return lazy(() => load().then((component) => ({ default: component })));
}
