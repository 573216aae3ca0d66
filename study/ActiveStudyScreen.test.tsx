/*
 * Drives the theory study screen inside the signed-in app against a fake backend, and pins both
 * what it shows and what it requests. A test first queues its replies by path, then opens the
 * screen, presses controls found by role and name, and waits for the outcome. Replies that are
 * held back until released make the loading and saving states visible in between. The backend's
 * record of sent requests is the other half of the evidence: it shows which question was saved and
 * when the continue suffix is sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import {
  CONTINUE_LEARNING_SUFFIX,
  endpoints,
  type Question,
  type TheorySubjectEntry,
} from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { hiddenFromTalkBack } from '../ui/testing/hiddenFromTalkBack';
import { settleTabSwitch } from './testing/renderInDashboard';
import { Ionicons } from '../ui/icons/Ionicons';
import { PinchZoomImage } from './PinchZoomImage';

// The zoomable picture is drawn by a piece of its own, tested with it; here only what the screen
// hands it matters.
jest.mock('./PinchZoomImage', () => ({ PinchZoomImage: () => null }));

/**
 * Shared by the tests below. Their exact request lists and counts rely on its record being empty
 * when a test starts.
 */
const backend = fakeBackend();

/**
 * Requests are matched by their full path, query included, so the first question and the ones
 * after it have separate queues of replies.
 */
const FIRST = endpoints.theoryQuestion('neco', 'mathematics');
const NEXT = FIRST + CONTINUE_LEARNING_SUFFIX;

/**
 * The overrides are spread last, so an explicit empty string or undefined replaces the default
 * too.
 */
const theory = (id: string, fields: Partial<Question> = {}): Question => ({
  _id: id,
  subject: 'mathematics',
  examType: 'neco',
  type: 'theory',
  question: `Question ${id}`,
  correctAnswer: `Answer ${id}`,
  saved: false,
  ...fields,
});
const Q1 = theory('q1');
const Q2 = theory('q2');

type Reply = () => Response | Promise<Response>;

/**
 * Returns a function, so each request gets a Response of its own; the body of a Response can be
 * read just once.
 */
const questionReply = (question: Question) => () => HttpResponse.json({ data: [question] });

/** Answers `path` with `replies`, one request after another. */
function answerInTurn(path: string, ...replies: Reply[]): void {
  // The queue is used up as requests arrive: with two replies, a third request throws instead of
  // getting the last reply again, so an unexpected refetch does not look like a normal answer.
  backend.get(path, () => {
    const reply = replies.shift();
    if (reply === undefined) throw new Error(`more requests of ${path} than replies`);
    return reply();
  });
}

/**
 * Keeps just the requests for questions, in the order sent, so that what the rest of the app asks
 * for does not disturb the counts.
 */
const questionRequests = () =>
  backend.sent.map((sent) => sent.path).filter((path) => path.startsWith('/question/fetch-q'));

/**
 * Queue the replies before calling this, since the screen sends its first request as soon as it
 * opens. The nested parameters first pick the study tab and then the screen within it.
 */
async function openStudy(subject = 'mathematics', examType = 'neco'): Promise<void> {
  await openSignedInRoute('dashboard', {
    screen: 'study',
    params: { screen: 'active-study', params: { subject, examType } },
  });
  // The switch from the home tab ends on a timer of the tab view's own.
  await settleTabSwitch(200);
}

/** Waits until the placeholders have given way to what the last reply brought. */
const untilSettled = () =>
  until(() => expect(screen.queryAllByRole('progressbar', { name: 'Loading' })).toEqual([]));

/**
 * getByRole throws unless exactly one element matches, so a call to this also asserts that the
 * button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** The bookmark: a toggle, checked while the question is among the saved ones. */
const saveToggle = () => screen.getByRole('checkbox', { name: 'Save question' });

/** The glyph the bookmark shows. */
const bookmarkGlyph = () => String(within(saveToggle()).UNSAFE_getByType(Ionicons).props.name);

/** The zoomable pictures on screen, with the inputs each was given. */
const pictures = () =>
  screen
    .UNSAFE_queryAllByType(PinchZoomImage)
    .map(({ props }) => props as { imageUri: string; showBorder?: boolean });

/**
 * Leaves out the key that the navigator generates, and gives undefined while there is no current
 * route.
 */
const shownRoute = () => {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
};

describe('the study screen', () => {
  it('asks for one question, titled by its parameters, and then for the next with the suffix', async () => {
    // Both replies are held, so the test decides when loading ends and can look at the
    // placeholders for as long as it needs.
    const first = heldReply(questionReply(Q1));
    const next = heldReply(questionReply(Q2));
    answerInTurn(FIRST, first.reply);
    // The second and third questions come from the same path: once a question has been shown, each
    // request for another carries the suffix.
    answerInTurn(NEXT, next.reply, questionReply(Q1));
    await openStudy();

    expect(await screen.findByRole('header', { name: 'mathematics NECO' })).toBeOnTheScreen();
    await until(() => expect(questionRequests()).toHaveLength(1));
    // A name given as a string has to match in full, so the bookmark's spinner, named 'Loading
    // question', is not among the three.
    const placeholders = screen.getAllByRole('progressbar', { name: 'Loading' });
    expect(placeholders).toHaveLength(3);
    expect(placeholders[0]).toHaveStyle({ width: '100%', height: 200, borderRadius: 12 });
    expect(placeholders[1]).toHaveStyle({ height: 50, borderRadius: 12, marginTop: 20 });
    expect(placeholders[2]).toHaveStyle({ height: 50, borderRadius: 12, marginTop: 16 });
    // No reply yet: a spinner stands in the bookmark's place.
    expect(screen.getByRole('progressbar', { name: 'Loading question' })).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: 'Save question' })).not.toBeOnTheScreen();

    first.release();
    expect(await screen.findByText('Question q1')).toBeOnTheScreen();
    expect(screen.queryByText('Answer q1')).not.toBeOnTheScreen();

    fireEvent.press(button('Next Question'));
    // The old question has to leave before the new one arrives; the second reply is still held at
    // this point.
    await until(() => expect(screen.queryByText('Question q1')).not.toBeOnTheScreen());
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(3);
    next.release();
    expect(await screen.findByText('Question q2')).toBeOnTheScreen();

    fireEvent.press(button('Next Question'));
    expect(await screen.findByText('Question q1')).toBeOnTheScreen();
    // The first path is written out in full, so a change in how the endpoint helper builds its
    // query shows up here.
    expect(questionRequests()).toEqual([
      '/question/fetch-questions?type=theory&limit=1&examType=neco&subjects=mathematics&testType=neco',
      `${FIRST}&continueLearning=false`,
      `${FIRST}&continueLearning=false`,
    ]);
  });

  // Whether the answer is shown belongs to the screen and not to the question. The test shows,
  // hides and shows it again, then moves on and finds the second answer open without another
  // press.
  it('keeps the answer shown for the next question once it was shown', async () => {
    answerInTurn(FIRST, questionReply(Q1));
    answerInTurn(NEXT, questionReply(Q2));
    await openStudy();
    await screen.findByText('Question q1');

    fireEvent.press(button('View Answer'));
    expect(screen.getByText('Answer q1')).toBeOnTheScreen();
    fireEvent.press(button('Hide Answer'));
    await until(() => expect(screen.queryByText('Answer q1')).not.toBeOnTheScreen());
    fireEvent.press(button('View Answer'));

    fireEvent.press(button('Next Question'));
    expect(await screen.findByText('Question q2')).toBeOnTheScreen();
    expect(screen.getByText('Answer q2')).toBeOnTheScreen();
    expect(button('Hide Answer')).toBeOnTheScreen();
  });

  // The columns are the name of the case, the question, the pictures expected before the answer is
  // shown, and those that showing it adds.
  it.each([
    ['text and no picture', theory('t', { correctAnswerImage: undefined }), [], []],
    [
      'a picture and no text',
      theory('p', { question: '', questionImage: 'https://bank.example/q.png' }),
      [{ imageUri: 'https://bank.example/q.png' }],
      [],
    ],
    [
      'an answer picture',
      theory('a', { correctAnswerImage: 'https://bank.example/a.png' }),
      [],
      [{ imageUri: 'https://bank.example/a.png', showBorder: false }],
    ],
  ])('shows a question with %s', async (_case, question, beforeAnswer, answerPictures) => {
    answerInTurn(FIRST, questionReply(question));
    await openStudy();
    // Waits for the button and not for the text, because one of the cases has no question text to
    // wait for.
    await screen.findByRole('button', { name: 'View Answer' });

    // The empty question text of the picture case is falsy, so there is nothing to look up for it.
    if (question.question) expect(screen.getByText(question.question)).toBeOnTheScreen();
    expect(screen.queryByText('Question p')).not.toBeOnTheScreen();
    // The question's picture has the default border; the answer's is drawn without one.
    expect(pictures()).toEqual(beforeAnswer);
    fireEvent.press(button('View Answer'));
    // The question's picture stays in first place, and the answer's picture comes after it.
    expect(pictures()).toEqual([...beforeAnswer, ...answerPictures]);
  });

  it('shows the controls with no question text when the list is empty', async () => {
    // An empty list is still a successful reply, so the screen settles with its controls and shows
    // no error.
    answerInTurn(FIRST, () => HttpResponse.json({ data: [] }));
    await openStudy();
    expect(await screen.findByRole('button', { name: 'View Answer' })).toBeOnTheScreen();
    expect(button('Next Question')).toBeOnTheScreen();
    expect(screen.queryByText(/^Question /)).not.toBeOnTheScreen();
  });

  it('saves the question on screen and keeps its bookmark as the reply had it', async () => {
    const saving = heldReply(ok('Question saved.'));
    backend.post(endpoints.saveQuestion, saving.reply);
    // This question arrives already saved, so the bookmark's later change can be traced to the
    // reply and not to the press.
    const next = heldReply(questionReply(theory('q2', { saved: true })));
    answerInTurn(FIRST, questionReply(Q1));
    answerInTurn(NEXT, next.reply);
    await openStudy();
    await screen.findByText('Question q1');
    expect(bookmarkGlyph()).toBe('bookmark-outline');
    expect(saveToggle()).not.toBeChecked();

    // The bookmark stays usable while the next question is on its way, and names the one held.
    fireEvent.press(button('Next Question'));
    // With the second request sent and its reply held, q1 is still the question that the screen
    // has, which is what the save must name.
    await until(() => expect(questionRequests()).toHaveLength(2));
    fireEvent.press(saveToggle());
    await until(() => expect(backend.bodies()).toContainEqual({ questionId: 'q1' }));
    // While the save runs, a spinner takes the toggle's place, so it cannot be pressed a second
    // time.
    expect(screen.getByRole('progressbar', { name: 'Saving question' })).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: 'Save question' })).not.toBeOnTheScreen();

    saving.release();
    await untilAlert('Success: Question saved.');
    // Not asked again: the picture is the one the reply gave.
    expect(bookmarkGlyph()).toBe('bookmark-outline');
    expect(saveToggle()).not.toBeChecked();

    next.release();
    await screen.findByText('Question q2');
    expect(bookmarkGlyph()).toBe('bookmark');
    expect(saveToggle()).toBeChecked();
    // Compares the whole list, so a repeated save, or one that named q2, would fail here.
    expect(backend.sent.filter((sent) => sent.path === endpoints.saveQuestion)).toEqual([
      { path: endpoints.saveQuestion, body: { questionId: 'q1' } },
    ]);
  });

  it('raises the server’s refusal of a save and keeps the bookmark', async () => {
    backend.post(endpoints.saveQuestion, refused(404, 'Question not found.'));
    answerInTurn(FIRST, questionReply(Q1));
    await openStudy();
    await screen.findByText('Question q1');

    fireEvent.press(saveToggle());
    // The server's own message is what the alert shows, after the prefix 'Error: '.
    await untilAlert('Error: Question not found.');
    expect(bookmarkGlyph()).toBe('bookmark-outline');
  });

  it('shows only the error after a failed first request', async () => {
    answerInTurn(FIRST, refused(404, 'There are no NECO theory questions for Mathematics yet.'));
    await openStudy();

    expect(
      await screen.findByText('There are no NECO theory questions for Mathematics yet.'),
    ).toBeOnTheScreen();
    // The checks for absent buttons below mean something only after loading has ended; during
    // loading they could pass for the wrong reason.
    await untilSettled();
    expect(screen.queryByRole('button', { name: 'Next Question' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'View Answer' })).not.toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading question' })).toBeOnTheScreen();
    // A GET raises no banner.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('shows a failed next request above the question held, which can ask again', async () => {
    answerInTurn(FIRST, questionReply(Q1));
    // The refusal uses up the first reply, so the second press on the same path gets q2.
    answerInTurn(NEXT, refused(500, 'The bank is resting'), questionReply(Q2));
    await openStudy();
    await screen.findByText('Question q1');

    fireEvent.press(button('Next Question'));
    expect(await screen.findByText('The bank is resting')).toBeOnTheScreen();
    // The question that was held is back on screen after the failure, and the button beneath it
    // serves as the retry.
    expect(screen.getByText('Question q1')).toBeOnTheScreen();

    fireEvent.press(button('Next Question'));
    expect(await screen.findByText('Question q2')).toBeOnTheScreen();
    // A successful reply also has to clear the message of the failure before it.
    expect(screen.queryByText('The bank is resting')).not.toBeOnTheScreen();
  });

  it('goes back to a new study home, whose next visit starts afresh', async () => {
    const PHYSICS: TheorySubjectEntry = { subject: 'physics', examType: 'waec' };
    backend.get(endpoints.previousTests, () => HttpResponse.json({ data: [] }));
    // Two replies for the full list, one for each study home that the test opens; a third request
    // would throw.
    answerInTurn(
      endpoints.theorySubjects(''),
      () => HttpResponse.json({ data: [PHYSICS] }),
      () => HttpResponse.json({ data: [PHYSICS] }),
    );
    backend.get(endpoints.theorySubjects('phys'), () => HttpResponse.json({ data: [PHYSICS] }));

    const physicsFirst = endpoints.theoryQuestion('waec', 'physics');
    // The opening question is answered twice, once per visit, while the path with the suffix is
    // expected a single time.
    answerInTurn(physicsFirst, questionReply(Q1), questionReply(Q1));
    answerInTurn(physicsFirst + CONTINUE_LEARNING_SUFFIX, questionReply(Q2));
    await openSignedInRoute('dashboard', { screen: 'study', params: { screen: 'study-home' } });
    await settleTabSwitch(200);

    // Leaves text in the search box, without which the later check for an empty box would prove
    // nothing.
    fireEvent.changeText(await screen.findByLabelText('Search subject'), 'phys');
    await until(() =>
      expect(backend.sent.map((sent) => sent.path)).toContain(endpoints.theorySubjects('phys')),
    );
    // The pattern fixes the start of the label and leaves open what follows the comma. The label
    // has a capital letter, though the subject is sent as 'physics'.
    fireEvent.press(await screen.findByRole('button', { name: /^Physics WAEC Theory, / }));
    await screen.findByText('Question q1');
    fireEvent.press(button('Next Question'));
    await screen.findByText('Question q2');

    // The new study home's bell registers at once, in promise callbacks that the press sets off.
    await act(() => {
      fireEvent.press(button('Go back'));
      return Promise.resolve();
    });
    // Waits for the route first and then for the tab bar, so the checks that follow look at the
    // study home and not at the screen being left.
    await until(() => expect(shownRoute()?.name).toBe('study-home'));
    await until(() => expect(screen.getByRole('tab', { name: 'Study' })).toBeOnTheScreen());
    // A new study home: the search is empty again and the full list is asked for again.
    expect(await screen.findByLabelText('Search subject')).toHaveDisplayValue('');
    await until(() =>
      expect(
        backend.sent.filter((sent) => sent.path === endpoints.theorySubjects('')),
      ).toHaveLength(2),
    );
    expect(screen.queryByText('Question q2')).not.toBeOnTheScreen();

    fireEvent.press(await screen.findByRole('button', { name: /^Physics WAEC Theory, / }));
    await screen.findByText('Question q1');
    // The third request has no suffix again: the progress of the first visit did not carry over to
    // the second.
    expect(questionRequests()).toEqual([
      physicsFirst,
      physicsFirst + CONTINUE_LEARNING_SUFFIX,
      physicsFirst,
    ]);
  });

  it('lays the calculator over the question until its close control is pressed', async () => {
    answerInTurn(FIRST, questionReply(Q1));
    await openStudy();
    await screen.findByText('Question q1');
    expect(screen.queryByRole('button', { name: 'Close calculator' })).not.toBeOnTheScreen();

    fireEvent.press(button('Calculator'));
    expect(await screen.findByRole('button', { name: 'Close calculator' })).toBeOnTheScreen();
    // The question stays beneath, out of a screen reader's reach while the overlay is up.
    const question = () => screen.getByText('Question q1', { includeHiddenElements: true });
    // The text is looked up anew at each call, with hidden elements included, since a normal query
    // would not find it beneath the overlay.
    expect(hiddenFromTalkBack(question())).toBe(true);

    fireEvent.press(button('Close calculator'));
    await until(() =>
      expect(screen.queryByRole('button', { name: 'Close calculator' })).not.toBeOnTheScreen(),
    );
    expect(button('Next Question')).toBeOnTheScreen();
    // Closing the overlay must also make the question reachable again, not just take the
    // calculator away.
    expect(hiddenFromTalkBack(question())).toBe(false);
  });
});
