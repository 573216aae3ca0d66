/*
 * Tests the saved question screen inside the signed-in app, with a fake backend answering its
 * requests. The first group runs a table of questions through the closed, opened and closed again
 * answer, comparing every text and picture in the column. The others go through the removal
 * dialog: cancelling, confirming, leaving while the request is under way, and a refusal. They read
 * the requests sent from `backend.sent` and the open screen from `shownRoute`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { endpoints, type Question } from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import { settleTabSwitch, shownRoute } from '../study/testing/renderInDashboard';
import { ModalCard } from '../ui/Modal';
import { OBJECTIVE, openSavedQuestion, option, THEORY } from './testing/savedQuestionFixtures';

const backend = fakeBackend();

/**
 * These two are accessibility labels, the names by which `shown` reports pictures.
 */
const QUESTION_PICTURE = 'Picture, pinch to zoom';
const ANSWER_PICTURE = 'Answer picture';
const REMOVED = 'Question removed from your saved questions.';

/** The open question's scrolling column: everything below the top bar. */
function column(): ReturnType<typeof within> {
  // The pattern matches both labels, so the column is found whether the answer is open or closed.
  // From the button the loop climbs to the nearest ancestor with a `contentContainerStyle`, the
  // scroll view, which leaves the top bar's texts out of the comparison.
  const answerButton = screen.getByRole('button', { name: /^(View|Hide) Answer$/ });
  let node: ReactTestInstance | null = answerButton;
  while (node !== null && node.props.contentContainerStyle === undefined) node = node.parent;
  if (node === null) throw new Error('The answer button is not in a scrolling column.');
  return within(node);
}

/**
 * The column's texts, top to bottom, and its pictures by name; with `includeHiddenElements`, also
 * what is still drawn while it fades out.
 */
function shown({ includeHiddenElements = false } = {}): { texts: string[]; pictures: string[] } {
  // The pattern matches any text, so an unexpected or empty text box shows up in the result and
  // fails the comparison.
  const inColumn = column();
  return {
    texts: inColumn
      .queryAllByText(/.*/, { includeHiddenElements })
      .map((node) => String(node.props.children)),
    pictures: inColumn
      .queryAllByRole('image', { includeHiddenElements })
      .map((node) => String(node.props.accessibilityLabel)),
  };
}

interface Case {
  question: Question;
  /** Before the answer is asked for. */
  closed: string[];
  /** With the answer shown: what follows the answer button. */
  answer: string[];
  /**
   * The question's own pictures, expected with the answer closed and open alike.
   */
  pictures: string[];
  /**
   * Expected only while the answer is open, after the question's own.
   */
  answerPictures: string[];
}

/**
 * Each pair is a title, put into the test's name, and its case. Most vary `OBJECTIVE` by the
 * fields under test, so that a failure points at those fields.
 */
const CASES: [string, Case][] = [
  [
    'an objective question whose correct option is B and whose answer text is empty',
    {
      question: OBJECTIVE,
      closed: ['What is 2 + 2?', 'Options', '( A) 3', '( B) 4', '( C) 5', 'View Answer'],
      answer: ['(B) 4'],
      pictures: [],
      answerPictures: [],
    },
  ],
  [
    'an answer text, which follows the correct option without a separator',
    {
      question: { ...OBJECTIVE, correctAnswer: 'Two and two make four.' },
      closed: ['What is 2 + 2?', 'Options', '( A) 3', '( B) 4', '( C) 5', 'View Answer'],
      answer: ['(B) 4Two and two make four.'],
      pictures: [],
      answerPictures: [],
    },
  ],
  [
    'the explanation under the answer, with it only',
    {
      question: { ...OBJECTIVE, explanation: 'Two and two make four, so B is right.' },
      closed: ['What is 2 + 2?', 'Options', '( A) 3', '( B) 4', '( C) 5', 'View Answer'],
      answer: ['(B) 4', 'Explanation', 'Two and two make four, so B is right.'],
      pictures: [],
      answerPictures: [],
    },
  ],
  [
    'a picture without text: no empty text box',
    {
      question: { ...OBJECTIVE, question: '', questionImage: 'https://bank.example/q17.png' },
      // The picture's own zoom controls stand under it.
      closed: [
        'Zoom out',
        'Reset',
        'Zoom in',
        'Options',
        '( A) 3',
        '( B) 4',
        '( C) 5',
        'View Answer',
      ],
      answer: ['(B) 4'],
      pictures: [QUESTION_PICTURE],
      answerPictures: [],
    },
  ],
  [
    'a type other than "objective": no options box, though it carries options',
    {
      question: {
        ...OBJECTIVE,
        type: 'theory',
        options: [option('A', 'Four', true), option('B', 'Five')],
        correctAnswer: '',
      },
      closed: ['What is 2 + 2?', 'View Answer'],
      answer: ['(A) Four'],
      pictures: [],
      answerPictures: [],
    },
  ],
  [
    'no options: the answer text and the answer picture alone',
    {
      question: THEORY,
      closed: ['State the first law of motion.', 'View Answer'],
      answer: ['A body stays at rest unless a force acts on it.'],
      pictures: [],
      answerPictures: [ANSWER_PICTURE],
    },
  ],
];

/**
 * A function, so each call searches the tree as it is then. It throws while no dialog is mounted,
 * which is why the tests call it inside `until` when the dialog may not be up yet.
 */
const dialog = () => within(screen.UNSAFE_getByType(ModalCard));
/**
 * Uses the query form, which gives an empty list instead of throwing when the dialog is gone.
 */
const dialogShown = () => screen.UNSAFE_queryAllByType(ModalCard).length > 0;
/**
 * Matches on the path's start rather than on one id, so a removal sent for a wrong question would
 * be counted too.
 */
const deletions = () => backend.sent.filter((sent) => sent.path.startsWith('/question/delete'));

async function openRemoveDialog(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Remove bookmark' }));
  // Returns only once the dialog's title is up, so callers can press its buttons straight away.
  await until(() => expect(dialog().getByRole('header')).toHaveTextContent('Remove'));
}

describe('a saved question', () => {
  // The rest pattern gathers `pictures` and `answerPictures` into one object, hence
  // `pictures.pictures` below.
  it.each(CASES)('shows %s', async (_case, { question, closed, answer, ...pictures }) => {
    await openSavedQuestion(backend, question);
    expect(shown()).toEqual({ texts: closed, pictures: pictures.pictures });

    fireEvent.press(screen.getByRole('button', { name: 'View Answer' }));
    await until(() =>
      expect(screen.getByRole('button', { name: 'Hide Answer' })).toBeOnTheScreen(),
    );
    // The last closed text is always the button's label, so it is cut off and replaced. For the
    // first case, the five texts before it, then "Hide Answer" and "(B) 4", make seven.
    expect(shown()).toEqual({
      texts: [...closed.slice(0, -1), 'Hide Answer', ...answer],
      pictures: [...pictures.pictures, ...pictures.answerPictures],
    });

    // Gone for the student at once, and from the screen once it has faded out.
    fireEvent.press(screen.getByRole('button', { name: 'Hide Answer' }));
    // Checked without waiting: hidden elements are left out here, so the fading answer must
    // already be hidden from accessibility. The wait after it counts hidden elements and passes
    // only when the answer is unmounted.
    expect(shown()).toEqual({ texts: closed, pictures: pictures.pictures });
    await until(() =>
      expect(shown({ includeHiddenElements: true })).toEqual({
        texts: closed,
        pictures: pictures.pictures,
      }),
    );
  });

  it('asks, and "Cancel" closes the dialog without sending anything', async () => {
    await openSavedQuestion(backend, OBJECTIVE);
    await openRemoveDialog();
    expect(dialog().getByText('Are you sure you want to remove this question?')).toBeOnTheScreen();
    // The baseline for the removal tests, where the same button turns busy.
    expect(dialog().getByRole('button', { name: 'Remove' })).not.toBeBusy();

    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    await until(() => expect(dialogShown()).toBe(false));
    expect(deletions()).toEqual([]);
    expect(shownRoute()?.name).toBe('saved-question');
  });

  it("removes the bookmark by the question's own id, then goes back to the list", async () => {
    // The reply is held back until `release`, which keeps the request running long enough to see
    // the busy button and press it again.
    const removal = heldReply(ok(REMOVED));
    backend.delete(endpoints.deleteSavedQuestion(OBJECTIVE._id), removal.reply);
    await openSavedQuestion(backend, OBJECTIVE);
    await openRemoveDialog();

    fireEvent.press(dialog().getByRole('button', { name: 'Remove' }));
    await until(() => expect(dialog().getByRole('button', { name: 'Remove' })).toBeBusy());
    // A second press while the spinner shows sends nothing more.
    fireEvent.press(dialog().getByRole('button', { name: 'Remove' }));
    // Released only after the second press; any earlier, that press might find the request already
    // finished and prove nothing.
    removal.release();

    await untilAlert(`Success: ${REMOVED}`);
    await until(() => expect(shownRoute()?.name).toBe('saved-questions'));
    // One entry in the list shows that the second press was dropped, and its path ends in the
    // question's own id.
    expect(deletions()).toEqual([
      { path: '/question/delete-saved-question/q-maths-17', body: undefined },
    ]);
  });

  it('leaves the student where they went when the removal succeeds after they left', async () => {
    const removal = heldReply(ok(REMOVED));
    backend.delete(endpoints.deleteSavedQuestion(OBJECTIVE._id), removal.reply);
    await openSavedQuestion(backend, OBJECTIVE);
    await openRemoveDialog();
    fireEvent.press(dialog().getByRole('button', { name: 'Remove' }));
    // The request has to be out before the student leaves, or there would be no late success to
    // test.
    await until(() => expect(deletions()).toHaveLength(1));

    // The phone's back key, while the removal is still on its way.
    await act(() => {
      navigationRef.goBack();
      return Promise.resolve();
    });
    await until(() => expect(shownRoute()?.name).toBe('saved-questions'));
    removal.release();

    // The alert shows that the success was handled. Only after it could a mistaken step back
    // happen, so the route is checked again once navigation has settled.
    await untilAlert(`Success: ${REMOVED}`);
    await settleTabSwitch();
    expect(shownRoute()?.name).toBe('saved-questions');
    expect(screen.getByRole('header', { name: 'Saved Questions' })).toBeOnTheScreen();
  });

  it('keeps the dialog open after a refused removal, and may confirm again', async () => {
    // Counts the replies given: the first request sees 0 and is refused with a 500, and later ones
    // see 1 or more and succeed.
    let replies = 0;
    backend.delete(endpoints.deleteSavedQuestion(OBJECTIVE._id), () =>
      replies++ === 0 ? refused(500, 'Could not remove it, try again')() : ok(REMOVED)(),
    );
    await openSavedQuestion(backend, OBJECTIVE);
    await openRemoveDialog();

    fireEvent.press(dialog().getByRole('button', { name: 'Remove' }));
    await untilAlert('Error: Could not remove it, try again');
    // The button must be idle before the second confirm, because the screen ignores a confirm
    // while a removal is running.
    await until(() => expect(dialog().getByRole('button', { name: 'Remove' })).not.toBeBusy());
    expect(dialog().getByText('Are you sure you want to remove this question?')).toBeOnTheScreen();
    expect(shownRoute()?.name).toBe('saved-question');

    fireEvent.press(dialog().getByRole('button', { name: 'Remove' }));
    await until(() => expect(shownRoute()?.name).toBe('saved-questions'));
    // One refused request and one that succeeded.
    expect(deletions()).toHaveLength(2);
  });
});
