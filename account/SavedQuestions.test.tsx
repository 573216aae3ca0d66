/*
 * Drives the saved-question list against a fake backend: a test registers the list's reply, opens
 * the list through the shared fixture, then waits on the fake clock for the screen to catch up.
 * Checks read accessibility labels, the current route and the log of sent requests. Replies must
 * be registered before the list is opened, because opening it sends the request.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { endpoints } from '../api/endpoints';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import { shownRoute } from '../study/testing/renderInDashboard';
import { deviceWidth } from '../ui/deviceMetrics';
import { Ionicons } from '../ui/icons/Ionicons';
import { ModalCard } from '../ui/Modal';
import { formatSavedDate } from './formatSavedDate';
import {
  listOf,
  OBJECTIVE,
  openSavedList,
  savedRecord,
  THEORY,
} from './testing/savedQuestionFixtures';

/**
 * Its `sent` log is what the request counts below read, so those counts hold only if a test starts
 * with an empty log.
 */
const backend = fakeBackend();

const MATHS_SAVED = '2024-12-18T14:05:09Z';
const PHYSICS_SAVED = '2024-11-02T08:00:00Z';
const ENTRIES = [
  savedRecord(OBJECTIVE, MATHS_SAVED, 'r1'),
  savedRecord(THEORY, PHYSICS_SAVED, 'r2'),
];
/**
 * Built the way the screen builds a row's label, title, comma, date. Running the date through
 * `formatSavedDate` keeps the expectation right in any locale or time zone.
 */
const MATHS_ROW = `Further Mathematics WAEC, ${formatSavedDate(MATHS_SAVED)}`;
const PHYSICS_ROW = `Physics NECO, ${formatSavedDate(PHYSICS_SAVED)}`;

/** The list's rows, top to bottom, by what they read. */
const rows = () =>
  screen
    .queryAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => label.includes(', '));

const listRequests = () => backend.sent.filter((sent) => sent.path === endpoints.savedQuestions);

/** The scrolling column below the list's top bar. */
function listColumn(): ReturnType<typeof within> {
  // Starts at the title and climbs until an ancestor contains a ScrollView. Title and column are
  // siblings' branches, so the first such ancestor is the nearest one holding both, and scroll
  // views elsewhere in the app are not picked up.
  let node: ReactTestInstance | null = screen.getByRole('header', { name: 'Saved Questions' });
  while (node !== null && within(node).UNSAFE_queryAllByType(ScrollView).length === 0) {
    node = node.parent;
  }
  const [column] = node === null ? [] : within(node).UNSAFE_queryAllByType(ScrollView);
  if (column === undefined) throw new Error('The list has no scrolling column.');
  return within(column);
}

/**
 * Waits for the request before looking for spinners; otherwise a moment with no spinner before the
 * fetch would pass as settled. The count is exact, so this suits a list opened once and not yet
 * returned to.
 */
async function untilSettled(): Promise<void> {
  await until(() => expect(listRequests()).toHaveLength(1));
  await until(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
}

describe('the saved-question list', () => {
  it('shows five placeholders until the reply arrives, then a row per record in order', async () => {
    // The reply is held back so that the loading state stays on screen until `release`.
    const held = heldReply(listOf(ENTRIES));
    backend.get(endpoints.savedQuestions, held.reply);
    await openSavedList();

    const placeholders = screen.getAllByRole('progressbar', { name: 'Loading' });
    expect(placeholders).toHaveLength(5);
    // The width leaves out the list's padding of 20 on either side.
    placeholders.forEach((placeholder) =>
      expect(placeholder).toHaveStyle({ width: deviceWidth - 40, height: 60, borderRadius: 12 }),
    );

    held.release();
    await until(() => expect(rows()).toEqual([MATHS_ROW, PHYSICS_ROW]));
    const maths = within(screen.getByRole('button', { name: MATHS_ROW }));
    expect(maths.getByText('Further Mathematics WAEC')).toBeOnTheScreen();
    expect(maths.getByText(formatSavedDate(MATHS_SAVED))).toBeOnTheScreen();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      refused(500, 'Saved questions are unavailable'),
      'Saved questions are unavailable',
    ],
    [
      'a reply it cannot read',
      () => HttpResponse.json({ data: [{ createdAt: MATHS_SAVED }] }),
      'The server sent a reply the app could not read. Please try again.',
    ],
  ])('after %s shows the error and no row, without an alert', async (_case, reply, message) => {
    // The unreadable reply is a successful one whose record has a date but no question, so the
    // error comes from reading it, not from its status.
    backend.get(endpoints.savedQuestions, reply);
    await openSavedList();
    await untilSettled();

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('shows nothing below the header for an empty list', async () => {
    backend.get(endpoints.savedQuestions, listOf([]));
    await openSavedList();
    await untilSettled();

    // Limited to the column because the header has text of its own. The pattern matches any text,
    // and the icon check rules out the error panel's warning sign.
    const column = listColumn();
    expect(column.queryAllByText(/.*/)).toEqual([]);
    expect(column.UNSAFE_queryAllByType(Ionicons)).toEqual([]);
    expect(rows()).toEqual([]);
  });

  it("opens a row's question with the record's question", async () => {
    backend.get(endpoints.savedQuestions, listOf(ENTRIES));
    await openSavedList();

    fireEvent.press(await screen.findByRole('button', { name: PHYSICS_ROW }));
    await until(() => expect(shownRoute()?.name).toBe('saved-question'));
    // The route receives the question alone, without the record's saved date.
    expect(shownRoute()?.params).toEqual({ question: THEORY });
    expect(await screen.findByText('State the first law of motion.')).toBeOnTheScreen();
  });

  it('no longer lists a bookmark removed from its question when the student is back', async () => {
    // Flipped by the delete handler and read at each list request, so the maths row can vanish
    // only through a new fetch; `slice(1)` drops the first entry, which is maths.
    let removed = false;
    backend.get(endpoints.savedQuestions, () => listOf(removed ? ENTRIES.slice(1) : ENTRIES)());
    backend.delete(endpoints.deleteSavedQuestion(OBJECTIVE._id), () => {
      removed = true;
      return ok('Question removed from your saved questions.')();
    });
    await openSavedList();

    fireEvent.press(await screen.findByRole('button', { name: MATHS_ROW }));
    await until(() => expect(shownRoute()?.name).toBe('saved-question'));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove bookmark' }));
    // `UNSAFE_getByType` throws unless exactly one card is mounted, so this also proves that a
    // single dialog is open.
    const dialog = within(screen.UNSAFE_getByType(ModalCard));
    fireEvent.press(dialog.getByRole('button', { name: 'Remove' }));
    await untilAlert('Success: Question removed from your saved questions.');

    // The test presses no back button: the removal itself has to lead back to the list.
    await until(() => expect(shownRoute()?.name).toBe('saved-questions'));
    await until(() => expect(rows()).toEqual([PHYSICS_ROW]));
    // One request from the opening and one from the return.
    expect(listRequests()).toHaveLength(2);
  });
});
