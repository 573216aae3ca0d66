/*
 * Checks the home tab's four syllabus tiles from the outside: what they show, how a screen reader
 * names them and where a press leads. Each test starts the signed-in app on the home tab, finds
 * tiles by role and accessible name, and reads the result from the navigation ref or from the
 * screen that opened. One table of cases, kept in the tiles' reading order, feeds both the order
 * check and the navigation checks.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '../app/RootStackParamList';
import { navigationRef } from '../app/rootNavigation';
import { until } from '../app/testing/fakeClock';
import { openHomeTab, settleHomeTab } from './testing/openSyllabusRoute';

/**
 * Pairs each route name with its own parameter type, so a case's parameters are checked against
 * the very route it names.
 */
type Opened = {
  [Route in 'syllabus' | 'syllabus-details']: { name: Route; params: RootStackParamList[Route] };
}['syllabus' | 'syllabus-details'];

interface Case {
  title: string;
  line: string;
  opens: Opened;
  /** The header of the screen the tile opens. */
  header: string;
}

const CASES: Case[] = [
  {
    title: 'WAEC Syllabus',
    line: 'Access the official WAEC syllabus.',
    opens: { name: 'syllabus', params: { examType: 'WAEC' } },
    header: 'WAEC Syllabus',
  },
  {
    title: 'NECO Syllabus',
    line: 'Stay on top with our NECO syllabus.',
    opens: { name: 'syllabus', params: { examType: 'NECO' } },
    header: 'NECO Syllabus',
  },
  {
    title: 'JAMB Brochure',
    line: 'Find courses, requirements, and more.',
    opens: {
      name: 'syllabus-details',
      params: {
        title: 'JAMB Brochure',
        link: 'http://127.0.0.1:4000/documents/jamb-brochure.pdf',
        examType: 'JAMB',
      },
    },
    header: 'JAMB Brochure Syllabus (JAMB)',
  },
  {
    title: 'JAMB Syllabus',
    line: 'Access the official JAMB syllabus',
    opens: { name: 'syllabus', params: { examType: 'JAMB' } },
    header: 'JAMB Syllabus',
  },
];

/**
 * Matches from the start of the name up to the comma after the title. The title enters the pattern
 * unescaped, so it must hold no regex characters.
 */
const tile = (title: string) => screen.getByRole('link', { name: new RegExp(`^${title}, `) });

describe('the syllabus quick links', () => {
  it('show the four tiles in reading order, each with its title and line, named by both', async () => {
    await openHomeTab();

    expect(
      screen.getAllByRole('link').map((link) => String(link.props.accessibilityLabel)),
    ).toEqual(CASES.map(({ title, line }) => `${title}, ${line}`));
    CASES.forEach(({ title, line }) => {
      expect(within(tile(title)).getByText(title)).toBeOnTheScreen();
      expect(within(tile(title)).getByText(line)).toBeOnTheScreen();
    });
  });

  it.each(CASES)('$title opens $header', async ({ title, opens, header }) => {
    await openHomeTab();
    fireEvent.press(tile(title));

    await until(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: opens.name,
        params: opens.params,
      }),
    );
    // The match above lets extra parameters through; this comparison fails on one.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(opens.params);
    expect(await screen.findByRole('header', { name: header })).toBeOnTheScreen();
  });

  it('opens the brochure straight in the viewer, on its address', async () => {
    await openHomeTab();
    fireEvent.press(tile('JAMB Brochure'));

    expect(
      await screen.findByText('PDF document: http://127.0.0.1:4000/documents/jamb-brochure.pdf'),
    ).toBeOnTheScreen();
    // No list stands between the home tab and the viewer: back returns to the home tab.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('home'));
    // The return to the home tab starts requests of its own, which have to end inside `act`.
    await settleHomeTab();
  });
});
