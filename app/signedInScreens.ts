import { lazyScreen } from './lazyScreen';

/**
 * The root stack's signed-in screens. The signed-out start is drawn first and stays in the entry
 * bundle; these load when a student first reaches them, or earlier when preloaded (the dashboard,
 * while sign-in is on screen).
 */
export const signedInScreens = {
  DashboardScreen: lazyScreen(() =>
    import('./signedInScreenModules').then((module) => module.DashboardScreen),
  ),
  Syllabus: lazyScreen(() => import('./signedInScreenModules').then((module) => module.Syllabus)),
  SyllabusDetails: lazyScreen(() =>
    import('./signedInScreenModules').then((module) => module.SyllabusDetails),
  ),
  NotificationScreen: lazyScreen(() =>
    import('./signedInScreenModules').then((module) => module.NotificationScreen),
  ),
  NotificationSettings: lazyScreen(() =>
    import('./signedInScreenModules').then((module) => module.NotificationSettings),
  ),
  ReviewSessionScreen: lazyScreen(() =>
    import('./signedInScreenModules').then((module) => module.ReviewSessionScreen),
  ),
  // Its chart libraries come in a script of their own when a chart is first drawn
  // (progress/loadChartGeometry.ts).
  ProgressScreen: lazyScreen(() =>
    import('./signedInScreenModules').then((module) => module.ProgressScreen),
  ),
};
