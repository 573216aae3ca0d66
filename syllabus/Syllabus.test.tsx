/*
 * Checks the syllabus list per exam body: which rows it shows and in what order, and which
 * document a row opens. The expected titles and file names are written out here instead of being
 * taken from the app's own tables, so a swapped or misspelled address fails. The tests open the
 * list through the signed-in app, press rows by title and follow the navigation to the viewer and
 * back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../app/rootNavigation';
import { until } from '../app/testing/fakeClock';
import { openSyllabusList as openList } from './testing/openSyllabusRoute';

// Each title with the document it must open, as the local backend names its files.
const WAEC_DOCUMENTS: [string, string][] = [
  ['Agricultural Science', 'agricultural_science'],
  ['Biology', 'biology'],
  ['Chemistry', 'chemistry'],
  ['CRS', 'crs'],
  ['Civic Education', 'civic_education'],
  ['Commerce', 'commerce'],
  ['Computer Studies', 'computer_studies'],
  ['English Language', 'english_language'],
  ['Further Mathematics', 'further_mathematics'],
  ['Government', 'government'],
  ['History', 'history'],
  ['Mathematics', 'mathematics'],
  ['Physics', 'physics'],
];

/**
 * The order is the one on screen, which is not alphabetical: Commerce follows History. A title and
 * its file name may differ in spelling, as `Goverment` and `government` do.
 */
const JAMB_DOCUMENTS: [string, string][] = [
  ['Agriculture', 'agriculture'],
  ['Arabic', 'arabic'],
  ['Biology', 'biology'],
  ['Chemistry', 'chemistry'],
  ['CRS', 'crs'],
  ['Economics', 'economics'],
  ['Geography', 'geography'],
  ['Goverment', 'government'],
  ['Hausa', 'hausa'],
  ['History', 'history'],
  ['Commerce', 'commerce'],
  ['Literature in English', 'literature_in_english'],
  ['Mathematics', 'mathematics'],
  ['Music', 'music'],
  ['Principles of Accounting', 'principles_of_accounting'],
  ['Physics', 'physics'],
  ['Yoruba', 'yoruba'],
];

const titlesOf = (documents: [string, string][]) => documents.map(([title]) => title);

const NECO_TEXT = 'NECO syllabus not available yet';

/** The names of the document rows shown, in order: every button but the header's back control. */
function rowNames(): string[] {
  // `getAllByRole` throws when it finds nothing, but the header's back button is always among the
  // matches, so an empty list yields `[]` here.
  return screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((name) => name !== 'Go back');
}

describe('the syllabus list', () => {
  // GCE stands for a body the list has no documents for: it gets no rows and, unlike NECO, no
  // notice.
  it.each([
    ['WAEC', titlesOf(WAEC_DOCUMENTS), false],
    ['JAMB', titlesOf(JAMB_DOCUMENTS), false],
    ['NECO', [], true],
    ['GCE', [], false],
  ])('for %s shows its documents in order', async (examType, titles, necoNotice) => {
    await openList(examType);

    expect(rowNames()).toEqual(titles);
    if (necoNotice) expect(screen.getByText(NECO_TEXT)).toBeOnTheScreen();
    else expect(screen.queryByText(NECO_TEXT)).not.toBeOnTheScreen();
  });

  // The two bodies carry the address under different keys, `file` for WAEC and `link` for JAMB,
  // and the route params must keep that key.
  it.each([
    [
      'WAEC',
      'Further Mathematics',
      { file: 'http://127.0.0.1:4000/documents/syllabus/waec/further_mathematics.pdf' },
    ],
    ['JAMB', 'Goverment', { link: 'http://127.0.0.1:4000/documents/syllabus/jamb/government.pdf' }],
  ])('opens a %s row, %s, in the viewer on its address', async (examType, title, address) => {
    await openList(examType);
    fireEvent.press(screen.getByRole('button', { name: title }));

    expect(
      await screen.findByRole('header', { name: `${title} Syllabus (${examType})` }),
    ).toBeOnTheScreen();
    const uri = Object.values(address)[0];
    expect(await screen.findByText(`PDF document: ${uri}`)).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title, examType, ...address });
  });

  it.each([
    ['WAEC', WAEC_DOCUMENTS],
    ['JAMB', JAMB_DOCUMENTS],
  ])(
    'opens each %s row on its own document, and goes back to the list',
    async (examType, documents) => {
      await openList(examType);
      const body = examType.toLowerCase();

      // The rows are opened one after another in the same app, since a row can be pressed only
      // once the list is back on top.
      for (const [title, document] of documents) {
        fireEvent.press(screen.getByRole('button', { name: title }));
        expect(
          await screen.findByText(
            `PDF document: http://127.0.0.1:4000/documents/syllabus/${body}/${document}.pdf`,
          ),
        ).toBeOnTheScreen();

        fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
        // Without this wait the next press could come while the viewer is still the current route.
        await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('syllabus'));
      }
      expect(screen.getByRole('header', { name: `${examType} Syllabus` })).toBeOnTheScreen();
    },
  );
});
