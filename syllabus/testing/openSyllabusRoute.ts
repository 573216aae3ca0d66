import { act, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../../app/RootStackParamList';
import { until } from '../../app/testing/fakeClock';
import { openSignedInRoute } from '../../app/testing/openSignedInRoute';

// The home tab beneath ends its first switch on a short timer of the tab view's own, late after a
// render on a cold cache; a timer left running would update the tabs outside `act`.
const HOME_TAB_SETTLE_MS = 200;

/** Lets the home tab finish what it started: its tab switch, or the requests of a return to it. */
export async function settleHomeTab(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, HOME_TAB_SETTLE_MS)));
}

/**
 * Starts the app signed in on the home tab, as a student reopening it would; resolves once the
 * tab has drawn what its requests brought.
 */
export async function openHomeTab(): Promise<void> {
  await openSignedInRoute('dashboard');
  await screen.findByRole('link', { name: 'WAEC Syllabus' });
  await until(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
  await settleHomeTab();
}

/** Opens the list of `examType` above the home tab; resolves once its header is shown. */
export async function openSyllabusList(examType: string): Promise<void> {
  await openSignedInRoute('syllabus', { examType });
  await settleHomeTab();
  await screen.findByRole('header', { name: `${examType} Syllabus` });
}

/** Opens the viewer with `params` above the home tab; resolves once its header is shown. */
export async function openSyllabusDocument(
  params: RootStackParamList['syllabus-details'],
): Promise<void> {
  await openSignedInRoute('syllabus-details', params);
  await settleHomeTab();
  await screen.findByRole('header', {
    name: `${params.title} Syllabus (${params.examType ?? ''})`,
  });
}
