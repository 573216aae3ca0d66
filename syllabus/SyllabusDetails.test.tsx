/*
 * Checks the document viewer's screen on its own, opened directly with route params instead of
 * through a list. The first test covers how the header and the address are derived from those
 * params; the second makes the fake viewer fail and checks what the student is left with.
 */
import { act, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../app/RootStackParamList';
import { navigationRef } from '../app/rootNavigation';
import { fakePdfViewer } from '../platform/testing/fakePdfViewer';
import { openSyllabusDocument } from './testing/openSyllabusRoute';

const BIOLOGY = 'https://documents.example/waec/biology.pdf';
const NOTES = 'https://documents.example/notes.pdf';

describe('the syllabus viewer', () => {
  // When both addresses are given, `file` wins over `link`. A missing exam type leaves the
  // parentheses in the header empty.
  it.each<[string, RootStackParamList['syllabus-details'], string, string]>([
    [
      'a WAEC entry',
      { title: 'Biology', examType: 'WAEC', file: BIOLOGY },
      'Biology Syllabus (WAEC)',
      BIOLOGY,
    ],
    ['a link without exam type', { title: 'Notes', link: NOTES }, 'Notes Syllabus ()', NOTES],
    [
      'both addresses',
      { title: 'Biology', examType: 'WAEC', file: BIOLOGY, link: NOTES },
      'Biology Syllabus (WAEC)',
      BIOLOGY,
    ],
  ])('shows %s under its title, on its address', async (_case, params, header, shown) => {
    await openSyllabusDocument(params);

    expect(screen.getByRole('header', { name: header })).toBeOnTheScreen();
    expect(await screen.findByText(`PDF document: ${shown}`)).toBeOnTheScreen();
  });

  it('raises one error alert with the viewer’s reason and stays open', async () => {
    await openSyllabusDocument({ title: 'Biology', examType: 'WAEC', file: BIOLOGY });
    // The viewer's code loads lazily, so the test waits for the document before it makes the
    // viewer fail.
    await screen.findByText(`PDF document: ${BIOLOGY}`);

    act(() => fakePdfViewer.fail('Network request failed'));
    // A viewer that reports the same failure again raises nothing more.
    act(() => fakePdfViewer.fail('Download interrupted'));

    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // The two failures carry different messages, so this label also shows that the first one is
    // kept.
    expect(screen.getByLabelText('Error: Network request failed')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('syllabus-details');
    expect(screen.getByRole('header', { name: 'Biology Syllabus (WAEC)' })).toBeOnTheScreen();
    expect(screen.getByText(`PDF document: ${BIOLOGY}`)).toBeOnTheScreen();
  });
});
