/*
 * Renders the continue-learning list on the dashboard's home tab against a fake backend, and
 * checks what it draws, when it asks for records and where its rows lead. Replies are queued with
 * `answerRecords` before rendering, because the list sends its first request on creation.
 * `backend.sent` then shows what was asked, while a held reply keeps the list loading until the
 * test releases it. The tests of navigation switch real tabs, so each switch has to settle before
 * the route or the requests are checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Image } from 'react-native';

import { endpoints, type StudyRecordEntry } from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { until } from '../app/testing/fakeClock';
import { fakeBackend, heldReply, refused } from '../app/testing/fakeBackend';
import { ContinueLearning } from './ContinueLearning';
import { formatStudyDate } from './formatStudyDate';
import { STUDY_ICONS } from './selectRandomIcon';
import {
  openTab,
  renderInDashboard,
  settleTabSwitch,
  shownRoute,
} from './testing/renderInDashboard';

/**
 * Shared by all the tests here; those that count `sent` expect it to start empty.
 */
const backend = fakeBackend();

const MATHEMATICS_NECO: StudyRecordEntry = {
  testType: 'neco',
  subject: ['mathematics'],
  createdAt: '2024-12-18T14:05:09.000Z',
};
/**
 * Only the first subject counts for a row: this one reads "Further Mathematics WAEC", and physics
 * appears neither in the label nor in the route it opens.
 */
const FURTHER_MATHEMATICS_WAEC: StudyRecordEntry = {
  testType: 'waec',
  subject: ['further_mathematics', 'physics'],
  createdAt: '2024-12-17T08:00:00.000Z',
};
// Unlike a previous test, a JAMB study record is one subject and reads as such.
const RELIGIOUS_STUDIES_JAMB: StudyRecordEntry = {
  testType: 'jamb',
  subject: ['christian_religious_studies'],
  createdAt: '2024-12-16T19:30:45.000Z',
};

/**
 * The promise form lets a held reply stand in the same queue as an immediate one.
 */
type Reply = () => Response | Promise<Response>;

/**
 * Returns a function so that a response is built when a request arrives; a response's body can be
 * read only once.
 */
const listOf = (records: StudyRecordEntry[]) => () => HttpResponse.json({ data: records });

/** Answers the study records with `replies`, one request after another. */
function answerRecords(...replies: Reply[]): void {
  backend.get(endpoints.studyRecords, () => {
    // Takes replies from the front, so their order must be that of the requests. A request beyond
    // the last one throws instead of getting a repeated reply.
    const reply = replies.shift();
    if (reply === undefined) throw new Error('more requests for study records than replies');
    return reply();
  });
}

/** The row of `record`, found by what a screen reader reads for it. */
const rowName = (label: string, record: StudyRecordEntry) =>
  `${label}, ${formatStudyDate(record.createdAt)}`;

async function renderOnHome(): Promise<void> {
  await renderInDashboard(<ContinueLearning />, 'home');
}

/**
 * `requests` is the total since the test began, not the number of new ones. The count is awaited
 * first, as missing placeholders alone could also mean that nothing was asked yet.
 */
async function untilAnswered(requests: number): Promise<void> {
  await until(() => expect(backend.sent).toHaveLength(requests));
  await until(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
}

/**
 * The log is compared whole, so `asked(2)` also fails on a request to another path or one that
 * carries a body.
 */
const asked = (requests: number) =>
  Array.from({ length: requests }, () => ({ path: endpoints.studyRecords, body: undefined }));

describe('the continue-learning list', () => {
  it('shows a row per record, in the order received, with its label, time and a picture', async () => {
    // Fixes the random draw before rendering, so that the picture of each row is known: the green
    // one.
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    answerRecords(listOf([MATHEMATICS_NECO, FURTHER_MATHEMATICS_WAEC, RELIGIOUS_STUDIES_JAMB]));
    await renderOnHome();
    await untilAnswered(1);

    expect(screen.getByRole('header', { name: 'Continue Learning' })).toBeOnTheScreen();
    const rows: [string, StudyRecordEntry][] = [
      ['Mathematics NECO', MATHEMATICS_NECO],
      ['Further Mathematics WAEC', FURTHER_MATHEMATICS_WAEC],
      ['Christian Religious Studies JAMB', RELIGIOUS_STUDIES_JAMB],
    ];
    // Comparing the full list of names checks order and number too. The tabs do not get in the
    // way, having the role of tab rather than button.
    expect(
      screen.getAllByRole('button').map((row) => String(row.props.accessibilityLabel)),
    ).toEqual(rows.map(([label, record]) => rowName(label, record)));
    for (const [label, record] of rows) {
      const row = within(screen.getByRole('button', { name: rowName(label, record) }));
      expect(row.getByText(label)).toBeOnTheScreen();
      expect(row.getByText(formatStudyDate(record.createdAt))).toBeOnTheScreen();
      // Finds the picture by its component, which throws unless the row holds exactly one.
      expect(row.UNSAFE_getByType(Image).props.source).toBe(STUDY_ICONS.green);
    }
  });

  it('shows three placeholders, without a heading, until the reply arrives', async () => {
    const held = heldReply(listOf([MATHEMATICS_NECO]));
    answerRecords(held.reply);
    await renderOnHome();

    // The number of placeholders does not follow the records: three stand here, though the reply
    // brings one.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(3);
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();

    held.release();
    const name = rowName('Mathematics NECO', MATHEMATICS_NECO);
    expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Continue Learning' })).toBeOnTheScreen();
  });

  it.each([
    ['an empty list', listOf([])],
    ['a refusal', refused(500, 'Server down')],
    ['a reply whose data is not a list', () => HttpResponse.json({ data: 'mathematics' })],
  ])('after %s shows nothing at all, and no error', async (_case, reply) => {
    answerRecords(reply);
    await renderOnHome();
    // Without this wait the checks for a missing heading and rows would pass while the list was
    // still loading.
    await untilAnswered(1);

    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // The label is formatted but the route gets the raw values: "Further Mathematics WAEC" opens
  // with `further_mathematics` and `waec`.
  it.each([
    [
      'a NECO record',
      MATHEMATICS_NECO,
      'Mathematics NECO',
      { subject: 'mathematics', examType: 'neco' },
    ],
    [
      'a record of two subjects, on its first',
      FURTHER_MATHEMATICS_WAEC,
      'Further Mathematics WAEC',
      { subject: 'further_mathematics', examType: 'waec' },
    ],
  ])(
    'reopens the study screen for %s, exam type as received, above the study home',
    async (_case, record, label, params) => {
      answerRecords(listOf([record]));
      await renderOnHome();

      fireEvent.press(await screen.findByRole('button', { name: rowName(label, record) }));
      await settleTabSwitch();

      expect(shownRoute()).toEqual({ name: 'active-study', params });
      // The row was pressed on the home tab, so the press must also have switched tabs.
      expect(screen.getByRole('tab', { name: 'Study' })).toBeSelected();
      // The study tab had never been shown: its first screen is still beneath, where back leads.
      await act(() => {
        // Going back from outside a component changes navigation state, so it runs inside `act`;
        // returning a promise makes `act` asynchronous, to be awaited.
        navigationRef.goBack();
        return Promise.resolve();
      });
      await settleTabSwitch();
      expect(shownRoute()?.name).toBe('study-home');
    },
  );

  it('asks once on creation, again on each return to its screen, and keeps its rows when that fails', async () => {
    // The second reply is both held and a refusal: the test first looks at the list while it
    // reloads, then at what the failure leaves.
    const refresh = heldReply(refused(500, 'Server down'));
    answerRecords(listOf([MATHEMATICS_NECO]), refresh.reply, listOf([RELIGIOUS_STUDIES_JAMB]));
    const necoRow = rowName('Mathematics NECO', MATHEMATICS_NECO);
    await renderOnHome();
    await untilAnswered(1);
    expect(backend.sent).toEqual(asked(1));

    // Leaving the tab asks nothing; coming back asks again, with placeholders in place of the
    // rows meanwhile and the heading of the rows already shown.
    await openTab('Study');
    expect(backend.sent).toEqual(asked(1));
    await openTab('Home');
    // Waits for the second request before looking at the placeholders, which belong to that
    // reload.
    await until(() => expect(backend.sent).toEqual(asked(2)));
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: necoRow })).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Continue Learning' })).toBeOnTheScreen();

    refresh.release();
    // The refusal leaves the records of the first reply in place, so the NECO row returns once
    // loading ends, with no alert.
    expect(await screen.findByRole('button', { name: necoRow })).toBeOnTheScreen();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    // Goes by way of another tab this time. The successful third reply replaces the rows rather
    // than adding to them, so the NECO row is gone.
    await openTab('Test');
    await openTab('Home');
    const religiousStudiesRow = rowName('Christian Religious Studies JAMB', RELIGIOUS_STUDIES_JAMB);
    expect(await screen.findByRole('button', { name: religiousStudiesRow })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: necoRow })).not.toBeOnTheScreen();
    expect(backend.sent).toEqual(asked(3));
  });
});
