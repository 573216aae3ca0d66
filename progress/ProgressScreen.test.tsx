/*
 * Tests the Progress screen through the signed-in app against a fake backend, checking mostly what
 * a screen reader would be told. Each test registers its reply for the progress endpoint before
 * opening the route, then compares two lists of labels: images, which are lines and bars, and
 * groups, which are figures and subjects without recent answers. Between them the tests cover
 * loading, a full report, sparse reports, and a failure followed by a retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Circle } from 'react-native-svg';

import { endpoints, type ProgressReport } from '../api/endpoints';
import { fakeBackend, heldReply, refused } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import {
  pointsOf,
  progressReport,
  subjectProgress,
  THIN_READINESS,
} from './testing/progressFixtures';

const backend = fakeBackend();
/**
 * Builds a new response on every call, because a response body can be read only once.
 */
const reportReply = (report: ProgressReport) => () => HttpResponse.json({ data: report });
const progressRequests = () => backend.sent.filter((sent) => sent.path === endpoints.progress);

/** Opens Progress over the home tab and waits for its placeholders to give way. */
async function openProgress(): Promise<void> {
  await openSignedInRoute('progress');
  await screen.findByRole('header', { name: 'Progress' });
  // The header alone does not show that the reply has come: it is there during loading too.
  // Waiting for the placeholders to go works for a refused request as well as a report.
  await until(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
}

/** What a screen reader says for the charts and bars, top to bottom. */
const pictures = () =>
  screen.queryAllByRole('img').map((node) => node.props.accessibilityLabel as string);
const figures = () =>
  screen.queryAllByRole('group').map((node) => node.props.accessibilityLabel as string);

/**
 * Each subject covers one case: a rising line of eight results, a falling one of two, a single
 * result that cannot make a line, and a flat line with no recent accuracy. The accuracies are out
 * of order, so the sorting shows.
 */
const FULL = progressReport({
  readiness: THIN_READINESS,
  subjects: [
    subjectProgress('biology', pointsOf(45, 52, 61, 58, 60, 66, 69, 70), 0.7, 40),
    subjectProgress('further_mathematics', pointsOf(80, 62), 0.45, 20),
    subjectProgress('english', pointsOf(55), 0.52, 10),
    subjectProgress('physics', pointsOf(66, 66), null, 0),
  ],
  questionsAnswered: 1204,
  daysPractisedThisMonth: 6,
  streakDays: 1,
});

describe('the Progress screen', () => {
  it('shows placeholders shaped like the figures and charts until the report arrives', async () => {
    const held = heldReply(reportReply(FULL));
    backend.get(endpoints.progress, held.reply);
    // The route is opened directly because openProgress waits for the placeholders to go, which
    // cannot happen while the reply is held.
    await openSignedInRoute('progress');
    await screen.findByRole('header', { name: 'Progress' });
    await until(() =>
      expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(5),
    );
    expect(figures()).toEqual([]);

    held.release();
    expect(await screen.findByText('Scores over your last 20 tests')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  it('draws each subject’s line and the accuracy bars, read in words, weakest first', async () => {
    backend.get(endpoints.progress, reportReply(FULL));
    await openProgress();

    // Physics has a null accuracy, so its row is a group and follows the three figures here
    // instead of appearing among the bars below.
    expect(figures()).toEqual([
      'Questions answered: 1204',
      'Days practised this month: 6',
      'Current streak: 1 day',
      'Physics: No questions in the last 30 days',
    ]);
    // The lines come first, in the report's order and without English; the bars follow by
    // accuracy: 0.45, 0.52, 0.7.
    expect(pictures()).toEqual([
      'Biology: 45 % to 70 % over 8 tests, rising',
      'Further Mathematics: 80 % to 62 % over 2 tests, falling',
      'Physics: 66 % to 66 % over 2 tests, steady',
      'Further Mathematics: 45 % right, 20 questions in the last 30 days',
      'English: 52 % right, 10 questions in the last 30 days',
      'Biology: 70 % right, 40 questions in the last 30 days',
    ]);
    // A dot per result of the two lines drawn and of physics's flat one.
    await until(() => expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(12));
    // One result draws no line: its number stands in its place.
    expect(screen.getByText('English: 55 % in 1 test')).toBeOnTheScreen();
    // The axes, drawn but left to the words above by screen readers: the first and last test's
    // dates, and the percentages.
    const drawn = { includeHiddenElements: true };
    // All three lines start on 2 Jan, but only biology's eight results reach 9 Jan. The 100 %
    // label appears once per chart, and the same search without hidden elements finds none, which
    // shows the axes are kept from screen readers.
    expect(screen.getAllByText('2 Jan', drawn)).toHaveLength(3);
    expect(screen.getByText('9 Jan', drawn)).toBeOnTheScreen();
    expect(screen.getAllByText('100 %', drawn)).toHaveLength(3);
    expect(screen.queryByText('100 %')).not.toBeOnTheScreen();

    expect(screen.getByText('about 212, from 3 tests')).toBeOnTheScreen();
    expect(screen.getByText('likely between 172 and 252')).toBeOnTheScreen();
    expect(screen.getByText('Biology: 61 out of 100, from 3 results')).toBeOnTheScreen();
    // One result takes the singular, where biology's three take the plural.
    expect(screen.getByText('English: 58 out of 100, from 1 result')).toBeOnTheScreen();
  });

  // Each row gives a name, the report, then the expected groups, images and texts. The single
  // quick test still has a bar, so its image list holds that bar and nothing for a line.
  it.each([
    [
      'no tests at all',
      progressReport({ daysPractisedThisMonth: 2, streakDays: 2 }),
      ['Questions answered: 0', 'Days practised this month: 2', 'Current streak: 2 days'],
      [],
      ['Sit a JAMB test to see your projected score', /^You have not sat a test yet\./],
    ],
    [
      'a single quick test',
      progressReport({
        subjects: [subjectProgress('biology', pointsOf(60), 0.6, 10)],
        questionsAnswered: 9,
        daysPractisedThisMonth: 1,
        streakDays: 0,
      }),
      ['Questions answered: 9', 'Days practised this month: 1', 'Current streak: 0 days'],
      ['Biology: 60 % right, 10 questions in the last 30 days'],
      ['Sit a JAMB test to see your projected score', 'Biology: 60 % in 1 test'],
    ],
  ])('with %s, shows the numbers and no line', async (_case, report, groups, bars, texts) => {
    backend.get(endpoints.progress, reportReply(report));
    await openProgress();
    expect(figures()).toEqual(groups);
    expect(pictures()).toEqual(bars);
    texts.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
  });

  it('says why the report could not be fetched, and "Try again" asks once more', async () => {
    // The reply reads this flag at each request, so clearing it changes the next answer without
    // registering another reply.
    let down = true;
    backend.get(endpoints.progress, () =>
      (down ? refused(500, 'The server is down.') : reportReply(FULL))(),
    );
    await openProgress();
    expect(
      screen.getByText('Progress could not be fetched. The server is down.'),
    ).toBeOnTheScreen();
    // A failed fetch must not show figures, which could pass for real zeros.
    expect(figures()).toEqual([]);
    // Counted after the failure instead of assumed to be one, so the last check measures only what
    // the button press adds.
    const asked = progressRequests().length;

    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Scores over your last 20 tests')).toBeOnTheScreen();
    expect(screen.queryByText(/could not be fetched/)).not.toBeOnTheScreen();
    expect(progressRequests()).toHaveLength(asked + 1);
  });
});
