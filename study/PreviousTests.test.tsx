/*
 * Renders the list on the study home screen inside the dashboard, against a fake backend, and
 * checks its rows, rings, placeholders, failures and navigation. Each test sets the reply before
 * it renders, because the list sends its request as soon as it is created. Tests then wait for the
 * reply to be drawn, either with `untilSettled` or by finding a row. Rows are looked up by their
 * accessibility label, which joins the test's label and its score with a comma.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Circle } from 'react-native-svg';

import { endpoints, type PreviousTestEntry } from '../api/endpoints';
import { until } from '../app/testing/fakeClock';
import { fakeBackend, heldReply, refused } from '../app/testing/fakeBackend';
import { colors } from '../ui/colors';
import { deviceWidth } from '../ui/deviceMetrics';
import { PreviousTests } from './PreviousTests';
import {
  openTab,
  renderInDashboard,
  settleTabSwitch,
  shownRoute,
} from './testing/renderInDashboard';

/**
 * `sent` must be empty when a test starts, and nothing else in the dashboard may send a request:
 * `untilSettled` waits for exactly one.
 */
const backend = fakeBackend();

const JAMB: PreviousTestEntry = {
  testType: 'jamb',
  subject: ['english', 'mathematics', 'physics', 'chemistry'],
  score: 36,
  overallScore: 50,
};
/**
 * The underscore in the subject must come out as a space and capitals: "Further Mathematics".
 */
const WAEC: PreviousTestEntry = {
  testType: 'waec',
  subject: ['further_mathematics'],
  score: 35,
  overallScore: 50,
};
/**
 * Two subjects, of which the row names just the first, as "Mathematics NECO".
 */
const EMPTY_NECO: PreviousTestEntry = {
  testType: 'neco',
  subject: ['mathematics', 'physics'],
  score: 0,
  overallScore: 0,
};

function answerTests(reply: () => Response | Promise<Response>): void {
  backend.get(endpoints.previousTests, reply);
}

/**
 * Gives a function rather than a response, so each request gets a fresh one; a response body can
 * be read only once.
 */
const listOf = (tests: PreviousTestEntry[]) => () => HttpResponse.json({ data: tests });

async function renderOnStudyHome(): Promise<void> {
  await renderInDashboard(<PreviousTests />, 'study-home');
}

/**
 * The request is awaited first, so that the missing placeholders mean a finished load and not one
 * that has yet to begin.
 */
async function untilSettled(): Promise<void> {
  await until(() => expect(backend.sent).toHaveLength(1));
  await until(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
}

/** The arc of the score ring in the row read as `name`. */
function ringArc(name: string): { stroke?: string; strokeDashoffset?: number } {
  // The ring has no text or role to search by, hence the lookup by component type. The track is
  // drawn first and the arc second; the count guards that index.
  const circles = within(screen.getByRole('button', { name })).UNSAFE_getAllByType(Circle);
  expect(circles).toHaveLength(2);
  return circles[1]?.props as { stroke?: string; strokeDashoffset?: number };
}

describe('the previous-tests list', () => {
  it('shows a row per test, in the order received, with its label, score and ring', async () => {
    answerTests(listOf([JAMB, WAEC, EMPTY_NECO]));
    await renderOnStudyHome();
    await untilSettled();

    expect(screen.getByRole('header', { name: 'Review Previous Tests' })).toBeOnTheScreen();
    // Collects the buttons of the whole screen, so this also fails if anything other than the
    // three rows has that role.
    expect(
      screen.getAllByRole('button').map((row) => String(row.props.accessibilityLabel)),
    ).toEqual(['JAMB, 36/50', 'Further Mathematics WAEC, 35/50', 'Mathematics NECO, 0/0']);

    // Rings of side 32, thickness 5: radius 13.5.
    const circumference = 2 * Math.PI * 13.5;
    const rows: [string, string, string, number][] = [
      // A JAMB test reads "JAMB" alone, however many subjects it holds; 0.72 is green.
      ['JAMB, 36/50', 'JAMB', colors.brandGreen, 0.72],
      // Exactly 0.7 is still amber.
      ['Further Mathematics WAEC, 35/50', 'Further Mathematics WAEC', colors.ringAmber, 0.7],
      // A test of no questions draws an empty ring instead of dividing by zero.
      ['Mathematics NECO, 0/0', 'Mathematics NECO', colors.ringAmber, 0],
    ];
    for (const [name, label, stroke, fraction] of rows) {
      const row = screen.getByRole('button', { name });
      // Takes the score back out of the label: "JAMB, 36/50" gives "36/50".
      const [score = ''] = name.split(', ').slice(-1);
      expect(within(row).getByText(label)).toBeOnTheScreen();
      expect(within(row).getByText(score)).toBeOnTheScreen();
      const arc = ringArc(name);
      expect(arc.stroke).toBe(stroke);
      // The offset is the hidden part of the circle: 0.72 leaves 0.28 of about 84.82, roughly
      // 23.75, and 0 hides the full length.
      expect(arc.strokeDashoffset).toBeCloseTo(circumference * (1 - fraction), 10);
    }
  });

  it('shows three placeholders, without a heading, until the reply arrives', async () => {
    // Holding the reply keeps the list loading until `release`, so the placeholders can be checked
    // without a race.
    const held = heldReply(listOf([WAEC]));
    answerTests(held.reply);
    await renderOnStudyHome();

    const placeholders = screen.getAllByRole('progressbar', { name: 'Loading' });
    expect(placeholders).toHaveLength(3);
    placeholders.forEach((placeholder) =>
      expect(placeholder).toHaveStyle({ width: deviceWidth - 40, height: 60, borderRadius: 12 }),
    );
    // The heading depends on there being records, not on the loading flag, and none have come yet.
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();

    held.release();
    expect(
      await screen.findByRole('button', { name: 'Further Mathematics WAEC, 35/50' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Review Previous Tests' })).toBeOnTheScreen();
  });

  // The component takes just the data and the loading flag from its hook, so a failure has to look
  // the same as an empty list.
  it.each([
    ['an empty list', listOf([])],
    ['a refusal', refused(500, 'Server down')],
    ['a reply whose data is not a list', () => HttpResponse.json({ data: { tests: [JAMB] } })],
    ['a reply without data', () => HttpResponse.json({ message: 'Done' })],
  ])('after %s shows nothing at all, and no error', async (_case, reply) => {
    answerTests(reply);
    await renderOnStudyHome();
    // Without this wait the checks below could pass during loading, when heading and rows are
    // absent anyway.
    await untilSettled();

    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.queryByText('Server down')).not.toBeOnTheScreen();
  });

  // The exam type goes over in capitals, "waec" as "WAEC", while the subjects keep the backend's
  // spelling.
  it.each([
    [
      'a JAMB test, with all its subjects',
      JAMB,
      'JAMB, 36/50',
      { examType: 'JAMB', subjects: JAMB.subject, score: 36, overallScore: 50 },
    ],
    [
      'a WAEC test',
      WAEC,
      'Further Mathematics WAEC, 35/50',
      { examType: 'WAEC', subjects: ['further_mathematics'], score: 35, overallScore: 50 },
    ],
  ])('opens the result of %s on the test tab', async (_case, test, name, params) => {
    answerTests(listOf([test]));
    await renderOnStudyHome();

    fireEvent.press(await screen.findByRole('button', { name }));
    // The press crosses from the study tab to the test tab, so the route is read after the switch
    // has finished.
    await settleTabSwitch();

    expect(shownRoute()).toEqual({ name: 'test-result', params });
    expect(screen.getByRole('tab', { name: 'Test' })).toBeSelected();
  });

  it('does not ask again when its screen regains the focus', async () => {
    answerTests(listOf([WAEC]));
    await renderOnStudyHome();
    await untilSettled();

    await openTab('Home');
    expect(shownRoute()?.name).toBe('home');
    await openTab('Study');
    expect(shownRoute()?.name).toBe('study-home');
    expect(screen.queryAllByRole('progressbar')).toEqual([]);

    // Compares the whole record of requests: a second one, sent on the way out or back, would fail
    // here.
    expect(backend.sent).toEqual([{ path: endpoints.previousTests, body: undefined }]);
    expect(
      screen.getByRole('button', { name: 'Further Mathematics WAEC, 35/50' }),
    ).toBeOnTheScreen();
  });
});
