/*
 * Drives the active test screen inside the signed-in app against a fake backend, and checks it by
 * what the student sees and what is sent. The countdown is a stub and the back guard is wrapped,
 * so a test can call the callbacks the screen gave them; other pieces are wrapped to note their
 * renders and commits in variables shared by the whole module. Each test opens a record with
 * `openTest`, acts through the small helpers, and brings the pager to rest where a swipe or a
 * later page matters. It then reads the screen, the route or the request bodies.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter } from 'react-native';

import type { Question } from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { boxOf } from '../app/testing/boxOf';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { namesMissingTheirText } from '../ui/testing/namesMissingTheirText';
import type { HandleBackPressProps } from './HandleBackPress';
import type { TestParameterRecord } from './TestParameterRecord';
import type { TimerProps } from './Timer';
import { objectiveQuestion, objectiveQuestions } from './testing/objectiveQuestion';
import { hiddenFromTalkBack } from '../ui/testing/hiddenFromTalkBack';
import { pagerPageOf } from './testing/pagerPageOf';
import { restPagerOn } from './testing/restPagerOn';

/** The pager's length in pages, as the tests give it when bringing it to rest. */
const PAGES = 200;

// The countdown and the back-button guard are pieces of their own, tested with them; here the
// screen's part is what it hands them. The countdown draws nothing, so no tick lands in a test.
const mockPieces: { timer?: TimerProps; guard?: HandleBackPressProps } = {};
// Jest lifts these calls above the imports and lets a factory use outer variables only when their
// names begin with `mock`, hence the names of the shared variables and of `mockCounted`.
jest.mock('./Timer', () => ({
  // Keeps the props of the latest render, so a test calling `onEnd` gets the screen's current
  // callback and not one from an earlier render.
  Timer: (props: TimerProps) => {
    mockPieces.timer = props;
    return null;
  },
}));
jest.mock('./HandleBackPress', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // The real guard still runs and handles the back key; the wrapper only notes its props on the
  // way through.
  const actual = jest.requireActual<typeof import('./HandleBackPress')>('./HandleBackPress');
  return {
    HandleBackPress: (props: HandleBackPressProps) => {
      mockPieces.guard = props;
      return createElement(actual.HandleBackPress, props);
    },
  };
});

/** What drew since the last reset: a piece's name and what it shows, one entry per render. */
const mockRenders: string[] = [];
/** Commits of the screen's tree since the last reset. */
const mockCommits = { count: 0 };

/**
 * Stands in for a memoised piece: the same piece, also noting each render it gets from its owner
 * and, with `subtree`, each commit inside it (a page draws again from its own slot).
 */
function mockCounted<Props extends object>(
  piece: ComponentType<Props>,
  name: (props: Props) => string,
  subtree = false,
): ComponentType<Props> {
  // Required here and not imported, because a mock factory can run while the imports are still
  // being resolved. For the same reason `mockCounted` is a function declaration, which is usable
  // before the module's body has run.
  const React = jest.requireActual<typeof import('react')>('react');
  function Counted(props: Props) {
    // A piece is noted in one of two ways, never both. Without `subtree` the name is pushed while
    // the piece renders; with it, the Profiler pushes the name once the commit is done. In the
    // shared list a row therefore comes before the page that holds it.
    if (!subtree) mockRenders.push(name(props));
    const drawn = React.createElement(piece, props);
    if (!subtree) return drawn;
    return React.createElement(
      React.Profiler,
      { id: name(props), onRender: (id: string) => mockRenders.push(id) },
      drawn,
    );
  }
  // Memoised only as the piece is, so a piece that lost its memo shows in the counts.
  return typeof piece === 'object' && 'type' in piece ? React.memo(Counted) : Counted;
}
// The Profiler reports once per commit inside the screen, however many pieces drew in it, so the
// count tells one combined update from several in a row.
jest.mock('./ActiveTestScreen', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./ActiveTestScreen')>('./ActiveTestScreen');
  return {
    ActiveTestScreen: (props: import('./ActiveTestScreen').ActiveTestScreenProps) =>
      React.createElement(
        React.Profiler,
        { id: 'screen', onRender: () => (mockCommits.count += 1) },
        React.createElement(actual.ActiveTestScreen, props),
      ),
  };
});
jest.mock('./OptionRow', () => {
  const actual = jest.requireActual<typeof import('./OptionRow')>('./OptionRow');
  // Rows are noted under their option text, for example "row biology 3B", which is the form the
  // render test compares with.
  return { OptionRow: mockCounted(actual.OptionRow, (props) => `row ${props.option.optionText}`) };
});
jest.mock('./QuestionPage', () => {
  const actual = jest.requireActual<typeof import('./QuestionPage')>('./QuestionPage');
  return {
    QuestionPage: mockCounted(actual.QuestionPage, (props) => `page ${props.question._id}`, true),
  };
});
jest.mock('./QuestionPager', () => {
  const actual = jest.requireActual<typeof import('./QuestionPager')>('./QuestionPager');
  // The module's other exports stay real; only the pager component is swapped for the counted one.
  return { ...actual, QuestionPager: mockCounted(actual.QuestionPager, () => 'pager') };
});
jest.mock('./ActiveTestTopBar', () => {
  const actual = jest.requireActual<typeof import('./ActiveTestTopBar')>('./ActiveTestTopBar');
  return { ActiveTestTopBar: mockCounted(actual.ActiveTestTopBar, () => 'top bar') };
});
jest.mock('./SubjectTabs', () => {
  const actual = jest.requireActual<typeof import('./SubjectTabs')>('./SubjectTabs');
  return { SubjectTabs: mockCounted(actual.SubjectTabs, () => 'tabs') };
});
jest.mock('./QuestionStepper', () => {
  const actual = jest.requireActual<typeof import('./QuestionStepper')>('./QuestionStepper');
  return { QuestionStepper: mockCounted(actual.QuestionStepper, () => 'stepper') };
});
jest.mock('../study/PinchZoomImage', () => ({ PinchZoomImage: () => null }));

const backend = fakeBackend();
const SUBMIT = '/question/submit-test';
const SAVE = '/question/save-question';
// Each submission names its attempt, so that a resent one is counted once.
const ATTEMPT_ID = expect.stringMatching(/^[\w-]{1,64}$/) as unknown;

/**
 * Ten english questions and five minutes. The type makes the questions and the timer required, so
 * the helpers can use both without checking for them.
 */
const QUICK: TestParameterRecord & { testQuestions: Question[]; timer: number } = {
  examType: 'Quick',
  subjects: ['english'],
  testQuestions: objectiveQuestions('english', 10),
  timer: 5,
};

// Four subjects chosen; mathematics got no questions, and a physics question that no subject
// claims sits between the english and the biology ones.
const JAMB_QUESTIONS = [
  ...objectiveQuestions('english', 3),
  objectiveQuestion('physics', 1),
  objectiveQuestion('biology', 1, 'C'),
  objectiveQuestion('biology', 2, 'B', true),
  objectiveQuestion('biology', 3, 'C'),
  objectiveQuestion('government', 1),
];
/**
 * Eight questions are received, but only seven belong to chosen subjects: three english, three
 * biology and one government. The totals and the per-subject counts asserted below rest on these
 * numbers, so a change here has to be carried through to them.
 */
const JAMB: typeof QUICK = {
  examType: 'JAMB',
  subjects: ['english', 'biology', 'mathematics', 'government'],
  testQuestions: JAMB_QUESTIONS,
  timer: 120,
};

/**
 * Goes straight to the screen through nested parameters: the dashboard, its test tab, then
 * "active-test" with the record as its parameters. The record is handed over as it stands, so a
 * test can give it a subject without questions or a question without a subject.
 */
async function openTest(record: typeof QUICK): Promise<void> {
  await openSignedInRoute('dashboard', {
    screen: 'test',
    params: { screen: 'active-test', params: record },
  });
  // Waited for in act throughout: the pager draws its first pages on a timer of its own.
  await until(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen());
  // Longer than the default wait, because this one follows a first render, after which the tab
  // switch can end late.
  await settleTabSwitch(200);
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Matches a text made of nothing but two numbers and a slash, such as "1/10". The query throws
 * when it finds none or more than one, so each use also checks that a single counter is shown.
 */
const counter = () => screen.getByText(/^\d+\/\d+$/);
/**
 * The space before the text skips the option's letter, and the anchor at the end refuses a name
 * that goes on with ", eliminated". Finding a row this way therefore also shows that it is not
 * struck out.
 */
const option = (text: string) => screen.getByRole('radio', { name: new RegExp(` ${text}$`) });
const choose = (text: string) => fireEvent.press(option(text));
/** The bookmark: a toggle, checked while the question is among the saved ones. */
const saveToggle = () => screen.getByRole('checkbox', { name: 'Save question' });

/**
 * Filtered by path, so that a request to another endpoint does not count as a submission.
 */
const submissions = () => backend.sent.filter((sent) => sent.path === SUBMIT);
/** The answers a submission names: every question received, in order, with the label chosen. */
const answersFor = (questions: readonly Question[], labels: Record<number, string>) =>
  questions.map((question, n) => ({ questionId: question._id, label: labels[n] ?? null }));

/** The confirm button of the dialog on top: it shares its name with the top bar's control. */
const confirmButton = (name: string) => {
  // Both buttons are found in tree order and the dialog's comes last. This holds only while the
  // dialog is up: without it, the last "Submit" is the top bar's own control.
  const found = screen.getAllByRole('button', { name }).at(-1);
  if (found === undefined) throw new Error(`no ${name} button`);
  return found;
};

// The captured props live in the module and would outlast a test, letting the next one call the
// callbacks of a screen that is gone. The render and commit records are not cleared here; the test
// that counts them does so right before the press it measures.
beforeEach(() => {
  delete mockPieces.timer;
  delete mockPieces.guard;
});

describe('the active test', () => {
  it('runs a quick test in one subject from 1/10 to 10/10, with no tabs', async () => {
    // Read before the screen opens, to give the deadline a lower bound further down.
    const opened = Date.now();
    await openTest(QUICK);

    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(counter()).toHaveTextContent('1/10');
    expect(button('Previous')).toBeDisabled();
    expect(screen.getByText('Question 1 of english')).toBeOnTheScreen();
    // The counter already reads 1/10, so the loop starts at 2 and its nine presses end at 10/10.
    for (let n = 2; n <= 10; n += 1) {
      press('Next');
      expect(counter()).toHaveTextContent(`${n}/10`);
    }
    expect(button('Next')).toBeDisabled();
    expect(button('Previous')).toBeEnabled();
    press('Previous');
    expect(counter()).toHaveTextContent('9/10');

    // A swipe moves the counter once the pager is at rest.
    await restPagerOn(2, PAGES);
    // Pages count from zero and the counter from one: page 2 is question 3.
    expect(counter()).toHaveTextContent('3/10');
    expect(screen.getByText('Question 3 of english')).toBeOnTheScreen();

    // The exact moment the deadline was set is unknown, only that it lies between `opened` and
    // now. The deadline must then be at least five minutes after the first and at most five
    // minutes after the second. A countdown that was never drawn gives 0 and fails the first
    // check.
    const deadline = mockPieces.timer?.deadline ?? 0;
    expect(deadline - opened).toBeGreaterThanOrEqual(5 * 60_000);
    expect(deadline - Date.now()).toBeLessThanOrEqual(5 * 60_000);
  });

  it('keeps the explanations out of sight until the correction after the test', async () => {
    const explained = objectiveQuestions('english', 10).map((question) => ({
      ...question,
      explanation: `Why ${question._id} is answered so.`,
    }));
    await openTest({ ...QUICK, testQuestions: explained });
    // An answer is chosen before looking, so the check covers an answered question and not only an
    // untouched one.
    choose('english 1B');

    expect(screen.getByText('Question 1 of english')).toBeOnTheScreen();
    expect(screen.queryByText(/^Why english-\d+ is answered so\.$/)).not.toBeOnTheScreen();
    expect(screen.queryByText('Explanation')).not.toBeOnTheScreen();

    // The correction after the test shows them, each under its question.
    backend.post(SUBMIT, ok('Test submitted'));
    press('Submit');
    fireEvent.press(confirmButton('Submit'));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('test-result'));
    await untilAlert('Success: Test submitted');
    fireEvent.press(await screen.findByRole('button', { name: 'View test correction' }));
    expect(await screen.findByText('Why english-1 is answered so.')).toBeOnTheScreen();
  });

  it('shows the chosen subjects as tabs, each from its first question, an empty one at 1/0', async () => {
    await openTest(JAMB);

    // The tabs follow the order in which the subjects were chosen, and mathematics keeps its tab
    // although it has no question.
    expect(screen.getAllByRole('tab').map((tab) => String(tab.props.accessibilityLabel))).toEqual(
      JAMB.subjects,
    );
    expect(screen.getByRole('tab', { name: 'english' })).toBeSelected();
    expect(counter()).toHaveTextContent('1/3');

    press('Next');
    press('Next');
    expect(counter()).toHaveTextContent('3/3');
    // "Next" on a subject's last question opens the next subject.
    // On a subject's last question "Next" is disabled: the next subject is a tab away.
    expect(button('Next')).toBeDisabled();
    fireEvent.press(screen.getByRole('tab', { name: 'biology' }));
    expect(screen.getByRole('tab', { name: 'biology' })).toBeSelected();
    expect(counter()).toHaveTextContent('1/3');
    expect(screen.getByText('Question 1 of biology')).toBeOnTheScreen();

    press('Next');
    fireEvent.press(screen.getByRole('tab', { name: 'mathematics' }));
    expect(counter()).toHaveTextContent('1/0');
    expect(screen.queryByText(/^Question \d/)).not.toBeOnTheScreen();
    // With no page to turn in an empty subject, "Next" stays enabled and goes on to the following
    // subject, here government.
    expect(button('Next')).toBeEnabled();
    press('Next');
    expect(screen.getByRole('tab', { name: 'government' })).toBeSelected();
    expect(counter()).toHaveTextContent('1/1');
    press('Next');
    expect(counter()).toHaveTextContent('1/1');

    // Biology was left on its second question; coming back through its tab starts at the first
    // again.
    fireEvent.press(screen.getByRole('tab', { name: 'biology' }));
    expect(counter()).toHaveTextContent('1/3');
  });

  it('submits the answers held, each beside its own question, and hands them to the result', async () => {
    backend.post(SUBMIT, ok('Test submitted'));
    await openTest(JAMB);

    choose('english 1A');
    choose('english 1C'); // changed: only C counts, and it is wrong
    press('Next');
    await restPagerOn(1, PAGES);
    choose('english 2A'); // right
    fireEvent.press(screen.getByRole('tab', { name: 'biology' }));
    press('Next');
    press('Next');
    await restPagerOn(2, PAGES);
    choose('biology 3C'); // right: question 3 of the second subject
    expect(option('biology 3C')).toBeChecked();

    press('Submit');
    expect(
      screen.getByText('Are you sure you want to submit? you have answered 3 out of 8 questions.'),
    ).toBeOnTheScreen();
    fireEvent.press(confirmButton('Submit'));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('test-result'));

    // Three answers are held and two are right: english 1 ended on C, which is wrong, while
    // english 2A and biology 3C are right. The overall score counts every question received, so it
    // is 8 and not the 7 of the chosen subjects.
    expect(backend.bodies()).toEqual([
      {
        score: 2,
        overallScore: 8,
        type: 'objective',
        testType: 'jamb',
        subject: JAMB.subjects,
        // In the order received: the stray physics question is named, unanswered.
        answers: answersFor(JAMB_QUESTIONS, { 0: 'C', 1: 'A', 6: 'C' }),
        attemptId: ATTEMPT_ID,
      },
    ]);
    // The result gets its questions grouped by subject, in another order than the request.
    // Biology's third question is at index 6 in the request, after three english, the physics one
    // and two of biology. Here it is at index 5, because the physics question has moved to the
    // end. Questions and answers must be regrouped together, or the result would pair an answer
    // with the wrong question.
    const params = navigationRef.getCurrentRoute()?.params as TestParameterRecord;
    expect(params).toMatchObject({ examType: 'JAMB', subjects: JAMB.subjects, timer: 120 });
    expect(params.score).toBe(2);
    expect(params.overallScore).toBe(8);
    // Position (questions of the first subject) + 3 holds the answer to biology's third question;
    // the physics question comes last, unanswered.
    expect(params.testSelectedAnswers).toEqual(['C', 'A', null, null, null, 'C', null, null]);
    expect(params.testQuestions?.map((entry) => entry.question)).toEqual([
      'Question 1 of english',
      'Question 2 of english',
      'Question 3 of english',
      'Question 1 of biology',
      'Question 2 of biology',
      'Question 3 of biology',
      'Question 1 of government',
      'Question 1 of physics',
    ]);
    await untilAlert('Success: Test submitted');
  });
});

describe('the controls of the active test', () => {
  it('name each control with the text it shows', async () => {
    await openTest(JAMB);
    expect(namesMissingTheirText()).toEqual([]);
    expect(screen.getByRole('button', { name: /^Question 1\/3, / })).toBeOnTheScreen();
  });

  it('choose an answer from a tap anywhere on its row, the text too', async () => {
    await openTest(QUICK);
    // Found as a part of the text, since the row's text begins with the option's letter. The press
    // is fired on the text and climbs to the nearest ancestor that handles it, so the row itself
    // has to be the pressable element.
    fireEvent.press(screen.getByText('english 1B', { exact: false }));
    expect(option('english 1B')).toBeChecked();
    fireEvent.press(within(option('english 1C')).getByText(/^C /));
    expect(option('english 1C')).toBeChecked();
    expect(option('english 1B')).not.toBeChecked();
  });

  // Rows and tabs stand side by side: a neighbour's hit slop would take the edge of one drawn
  // smaller, so they are drawn at the phone's 48 dp themselves.
  it('draw the answer rows and the subject tabs at least 48 high', async () => {
    await openTest(JAMB);
    const controls = [...screen.getAllByRole('tab'), option('english 1A'), option('english 1D')];
    for (const control of controls) expect(boxOf(control)).toHaveStyle({ minHeight: 48 });
  });
});

describe('the submission', () => {
  it('sends one request however the four ways to end the test overlap, and nothing after it', async () => {
    // The reply is held back until `release`, which keeps the first request open while the other
    // ways to end the test are tried. With an immediate reply the screen could be gone before they
    // are.
    const held = heldReply(ok('Test submitted'));
    backend.post(SUBMIT, held.reply);
    await openTest(QUICK);
    choose('english 1A');

    press('Submit');
    fireEvent.press(confirmButton('Submit'));
    await until(() => expect(submissions()).toHaveLength(1));
    // While the first is in flight: the countdown ends, both quit routes are confirmed, and the
    // confirm button is pressed again.
    act(() => mockPieces.timer?.onEnd());
    expect(confirmButton('Submit')).toBeBusy();
    fireEvent.press(confirmButton('Submit'));
    act(() => mockPieces.guard?.onEnd());
    // "Continue" closes the submit dialog so that "Go back" can open the quit one. The quit button
    // is busy at once, although it was not the one that started the request: both dialogs and the
    // guard show the same submission.
    press('Continue');
    press('Go back');
    fireEvent.press(confirmButton('Quit'));
    expect(confirmButton('Quit')).toBeBusy();
    expect(mockPieces.guard?.loading).toBe(true);

    held.release();
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('test-result'));
    // The captured callback is called once more after the result is shown, since a late end of the
    // countdown must not send the test again.
    act(() => mockPieces.timer?.onEnd());
    await untilAlert('Success: Test submitted');
    expect(submissions()).toHaveLength(1);
    expect(backend.bodies()).toEqual([
      {
        score: 1,
        overallScore: 10,
        type: 'objective',
        testType: 'quick',
        subject: ['english'],
        answers: answersFor(QUICK.testQuestions, { 0: 'A' }),
        attemptId: ATTEMPT_ID,
      },
    ]);
  });

  // Three ways to end a test without the submit dialog, run through the same body. The callbacks
  // are read inside the arrow functions because `mockPieces` is filled only once the screen has
  // drawn, long after this table is built.
  it.each([
    ['the countdown ends', () => act(() => mockPieces.timer?.onEnd())],
    ['the hardware back key is confirmed', () => act(() => mockPieces.guard?.onEnd())],
    [
      'the back control is confirmed',
      () => {
        press('Go back');
        expect(
          screen.getByText(
            'Are you sure you want to quit? Your test will end and will be submitted.',
          ),
        ).toBeOnTheScreen();
        fireEvent.press(confirmButton('Quit'));
      },
    ],
  ])('submits the answers held when %s, with the score the result shows', async (_case, end) => {
    backend.post(SUBMIT, ok('Test submitted'));
    await openTest(QUICK);
    // One right answer and one wrong one, so that the score of 1 cannot be mistaken for the number
    // of questions answered, which is 2.
    choose('english 1A');
    press('Next');
    await restPagerOn(1, PAGES);
    choose('english 2B');

    end();
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('test-result'));
    expect(backend.bodies()).toEqual([
      {
        score: 1,
        overallScore: 10,
        type: 'objective',
        testType: 'quick',
        subject: ['english'],
        answers: answersFor(QUICK.testQuestions, { 0: 'A', 1: 'B' }),
        attemptId: ATTEMPT_ID,
      },
    ]);
    // The result's parameters must carry the same figures as the request, so the student sees the
    // score that was recorded.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ score: 1, overallScore: 10 });
  });

  it('freezes the answers once a submission starts, so the result shows what was sent', async () => {
    const held = heldReply(ok('Test submitted'));
    backend.post(SUBMIT, held.reply);
    await openTest(QUICK);
    choose('english 1A');

    act(() => mockPieces.timer?.onEnd());
    await until(() => expect(submissions()).toHaveLength(1));
    // The student goes on tapping while the time-up submission is out.
    expect(option('english 1B')).toBeDisabled();
    // Two taps that must change nothing: another option on the question already answered, and a
    // first answer on a fresh question.
    choose('english 1B');
    press('Next');
    await restPagerOn(1, PAGES);
    choose('english 2A');

    held.release();
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('test-result'));
    expect(backend.bodies()).toEqual([expect.objectContaining({ score: 1 })]);
    // The score alone would not prove the freeze. Had both taps counted, 1B would have lost the
    // point and 2A won it back, still giving 1. The list of answers settles it: only the first A
    // is there.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      score: 1,
      testSelectedAnswers: ['A', ...Array<null>(9).fill(null)],
    });
  });

  it('keeps the student on the test with the answers and the dialog after a failure', async () => {
    backend.post(SUBMIT, refused(500, 'Could not record the test'));
    await openTest(QUICK);
    choose('english 1B');

    press('Submit');
    fireEvent.press(confirmButton('Submit'));
    await untilAlert('Error: Could not record the test');
    // The button must stop being busy before it is pressed again, as a press during a submission
    // sends nothing.
    await until(() => expect(confirmButton('Submit')).not.toBeBusy());

    expect(navigationRef.getCurrentRoute()?.name).toBe('active-test');
    expect(screen.getByText(/you have answered 1 out of 10 questions\.$/)).toBeOnTheScreen();
    // The dialog is still up, so its button alone sends the test again. A second request shows
    // that a failure lifts the block on repeated submissions.
    fireEvent.press(confirmButton('Submit'));
    await until(() => expect(submissions()).toHaveLength(2));
    await until(() => expect(confirmButton('Submit')).not.toBeBusy());
    press('Continue');
    expect(option('english 1B')).toBeChecked();
  });
});

describe('the submit confirmation', () => {
  /** Shows question n of a subject through its tab and "Next", and answers it. */
  async function answer(subject: string, n: number): Promise<void> {
    // The steps count from the subject's first question, which its tab opens. For english 3 that
    // means two presses of "Next" and a wait for page 2.
    fireEvent.press(screen.getByRole('tab', { name: subject }));
    for (let step = 1; step < n; step += 1) press('Next');
    await restPagerOn(n - 1, PAGES);
    choose(`${subject} ${n}A`);
  }

  // Each row holds a name, the answers to give, the count the dialog states and its line of what
  // is left, or null when that line is absent. With some answered, english keeps 3 - 2 = 1,
  // biology 3 - 1 = 2 and government 1. A subject with nothing left drops out of the line, and
  // mathematics, which has no questions, does not appear in it.
  it.each<[string, [string, number][], number, string | null]>([
    ['nothing answered', [], 0, 'Unanswered: english 3, biology 3, government 1'],
    [
      'some answered',
      [
        ['english', 1],
        ['english', 3],
        ['biology', 2],
      ],
      3,
      'Unanswered: english 1, biology 2, government 1',
    ],
    [
      'two subjects done',
      [
        ['government', 1],
        ['english', 1],
        ['english', 2],
        ['english', 3],
      ],
      4,
      'Unanswered: biology 3',
    ],
    [
      'everything answered',
      [
        ['english', 1],
        ['english', 2],
        ['english', 3],
        ['biology', 1],
        ['biology', 2],
        ['biology', 3],
        ['government', 1],
      ],
      7,
      null,
    ],
  ])('names what is left per subject with %s', async (_case, answers, answered, unanswered) => {
    await openTest(JAMB);
    // Awaited one by one, because every answer moves the same pager and needs it at rest.
    for (const [subject, n] of answers) await answer(subject, n);

    press('Submit');
    // The question received under no chosen subject counts in the total, in no subject's line.
    expect(
      screen.getByText(
        `Are you sure you want to submit? you have answered ${answered} out of 8 questions.`,
      ),
    ).toBeOnTheScreen();
    // The last case sets the two figures apart: the dialog counts 7 out of 8, yet no subject has
    // anything left to name.
    if (unanswered === null) {
      expect(screen.queryByText(/^Unanswered/)).not.toBeOnTheScreen();
    } else {
      expect(screen.getByText(unanswered)).toBeOnTheScreen();
    }
    // The pager may still be drawing pages in batches, on timers of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });
});

describe('the back key', () => {
  // Android's back key reaches JavaScript as this device event, so emitting it runs the handlers
  // that the screen has registered.
  const pressBackKey = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  const quitShown = () => screen.queryByRole('header', { name: 'Quit Test' }) !== null;

  it.each<[string, () => void, () => boolean]>([
    [
      'the calculator',
      () => press('Calculator'),
      () => screen.queryByRole('button', { name: 'Close calculator' }) !== null,
    ],
    [
      'the submit confirmation',
      () => press('Submit'),
      () => screen.queryByRole('header', { name: 'Submit Test' }) !== null,
    ],
  ])('closes %s first, and only then asks to quit', async (_case, open, shown) => {
    await openTest(QUICK);
    open();
    // Checked before the key is pressed; otherwise an overlay that never opened would pass the
    // next check.
    expect(shown()).toBe(true);

    pressBackKey();
    expect(shown()).toBe(false);
    expect(quitShown()).toBe(false);

    // Each press closes or opens one layer: the overlay used up the first, so only this one gets
    // through to the guard. The guard merely asks, so nothing has been sent by the end.
    pressBackKey();
    expect(quitShown()).toBe(true);
    expect(submissions()).toEqual([]);
  });
});

describe('a screen reader under the palette and the calculator', () => {
  it.each<[string, () => void, string]>([
    [
      'the palette',
      () => fireEvent.press(screen.getByRole('button', { name: /^Question \d+\/\d+, / })),
      'Close question palette',
    ],
    ['the calculator', () => press('Calculator'), 'Close calculator'],
  ])('skips the test beneath %s while it is up', async (_case, open, closeName) => {
    await openTest(QUICK);
    // Hidden elements are included, or the text could not be found once the overlay hides it. It
    // is a function so that each check looks at the tree as it is at that moment.
    const submit = () => screen.getByText('Submit', { includeHiddenElements: true });
    expect(hiddenFromTalkBack(submit())).toBe(false);

    open();
    expect(hiddenFromTalkBack(submit())).toBe(true);
    // The overlay has to stay readable itself. Hiding an ancestor that it shares with the test
    // would satisfy the line above and silence the close button as well.
    expect(hiddenFromTalkBack(screen.getByRole('button', { name: closeName }))).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: closeName }));
    await until(() =>
      expect(screen.queryByRole('button', { name: closeName })).not.toBeOnTheScreen(),
    );
    expect(hiddenFromTalkBack(submit())).toBe(false);
  });
});

describe('the bookmark', () => {
  it('shows and saves the question on screen, on the second subject too', async () => {
    // Held back so that the saving state lasts long enough to be observed.
    const held = heldReply(ok('Question saved'));
    backend.post(SAVE, held.reply);
    await openTest(JAMB);
    expect(saveToggle()).not.toBeChecked();

    fireEvent.press(screen.getByRole('tab', { name: 'biology' }));
    press('Next');
    await restPagerOn(1, PAGES);
    expect(counter()).toHaveTextContent('2/3');
    expect(saveToggle()).toBeChecked();
    fireEvent.press(saveToggle());
    await until(() =>
      expect(screen.getByRole('progressbar', { name: 'Saving question' })).toBeOnTheScreen(),
    );
    // The indicator takes the toggle's place while the request is out, so there is no bookmark to
    // press a second time.
    expect(screen.queryByRole('checkbox', { name: 'Save question' })).not.toBeOnTheScreen();

    held.release();
    await untilAlert('Success: Question saved');
    // The question is named by its id. It is at index 1 within biology but at index 5 in the list
    // received, so an index used on the wrong list would save another question, such as english-2.
    expect(backend.sent).toEqual([{ path: SAVE, body: { questionId: 'biology-2' } }]);
    // The picture stays the flag received.
    expect(saveToggle()).toBeChecked();
    // The second subject's pager draws its further pages on a timer of its own.
    await settleTabSwitch(200);
  });
});

describe('an answer on a JAMB test of 180 questions', () => {
  const subjects = ['english', 'biology', 'physics', 'chemistry'];
  const jamb180: typeof QUICK = {
    examType: 'JAMB',
    subjects,
    testQuestions: [
      ...objectiveQuestions('english', 60),
      ...objectiveQuestions('biology', 40),
      ...objectiveQuestions('physics', 40),
      ...objectiveQuestions('chemistry', 40),
    ],
    timer: 120,
  };

  it('commits once and draws again only the tapped page and its changed rows', async () => {
    await openTest(jamb180);
    fireEvent.press(screen.getByRole('tab', { name: 'biology' }));
    await restPagerOn(0, PAGES);
    press('Next');
    press('Next');
    await restPagerOn(2, PAGES);
    expect(screen.getByText('Question 2 of biology')).toBeOnTheScreen();

    // Cleared right before the press, so that the renders of the navigation above do not count.
    // The array is emptied in place because the wrapped pieces push into this same one.
    mockRenders.length = 0;
    mockCommits.count = 0;
    choose('biology 3B');
    expect(mockCommits.count).toBe(1);
    // A first answer changes one row. The row is noted while it renders and the page when the
    // commit ends, which gives this order.
    expect(mockRenders).toEqual(['row biology 3B', 'page biology-3']);

    mockRenders.length = 0;
    mockCommits.count = 0;
    // Changing the answer from B to D touches two rows, the one that loses the mark and the one
    // that gains it, still in a single commit. The names are sorted so that the order in which the
    // rows drew does not matter.
    choose('biology 3D');
    expect(mockCommits.count).toBe(1);
    expect([...mockRenders].sort()).toEqual(['page biology-3', 'row biology 3B', 'row biology 3D']);
    expect(option('biology 3D')).toBeChecked();
  });
});

describe('the exam tools', () => {
  /** The flag of question n of english, on its own page: the page on screen has one. */
  const flag = (n: number) =>
    within(pagerPageOf(`Question ${n} of english`)).getByRole('checkbox', {
      name: 'Flag for review',
    });
  /** Shows question n, as the student does with "Next". */
  async function show(n: number): Promise<void> {
    // The presses are relative, so this is right only when question 1 is on screen: `show(2)`
    // presses once and waits for page 1.
    for (let step = 1; step < n; step += 1) press('Next');
    await restPagerOn(n - 1, PAGES);
  }
  const openPalette = () =>
    fireEvent.press(screen.getByRole('button', { name: /^Question \d+\/\d+, / }));

  it('flags a question for review, shows it in the palette and counts it before submitting', async () => {
    await openTest(QUICK);
    fireEvent.press(flag(1));
    await show(2);
    fireEvent.press(flag(2));
    // The second press takes the flag off again, so the palette must later name question 2 without
    // one.
    fireEvent.press(flag(2));
    expect(flag(2)).not.toBeChecked();
    press('Next');
    await restPagerOn(2, PAGES);
    fireEvent.press(flag(3));
    // Question 1 is now flagged only, question 2 neither flagged nor answered, and question 3
    // both. The palette can then show that the two marks do not depend on each other.
    choose('english 3B');
    expect(flag(3)).toBeChecked();
    press('Previous');
    press('Previous');
    await restPagerOn(0, PAGES);
    expect(flag(1)).toBeChecked();

    openPalette();
    expect(
      screen.getByRole('button', { name: 'Question 1, unanswered, flagged, current' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Question 2, unanswered' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Question 3, answered, flagged' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close question palette' }));

    press('Submit');
    // One answer out of ten leaves nine, and the flags on questions 1 and 3 make two. Taking the
    // flag off question 1 lowers only the second figure.
    expect(screen.getByText('Unanswered: english 9\nFlagged for review: 2')).toBeOnTheScreen();
    fireEvent.press(confirmButton('Continue'));
    fireEvent.press(flag(1));
    press('Submit');
    expect(screen.getByText('Unanswered: english 9\nFlagged for review: 1')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });

  it('strikes an option out by a long press or a screen reader, and a press restores it', async () => {
    await openTest(QUICK);
    // The counterpart of `option`: it finds a row only while its name ends in ", eliminated", so
    // whichever helper succeeds also tells the row's state.
    const struck = (text: string) =>
      screen.getByRole('radio', { name: new RegExp(` ${text}, eliminated$`) });

    fireEvent(option('english 1B'), 'longPress');
    expect(struck('english 1B')).not.toBeChecked();
    // Struck out, a press restores it instead of choosing it.
    fireEvent.press(struck('english 1B'));
    // That the plain name is found again shows the option restored, and being unchecked shows that
    // the press did nothing more. Choosing it takes a second press.
    expect(option('english 1B')).not.toBeChecked();
    fireEvent.press(option('english 1B'));
    expect(option('english 1B')).toBeChecked();

    // The chosen answer cannot be struck out: an answer is changed, never cleared.
    expect(option('english 1B').props.accessibilityActions).toEqual([]);
    fireEvent(option('english 1B'), 'longPress');
    expect(option('english 1B')).toBeChecked();

    // Another option, through the screen reader's actions.
    expect(option('english 1D').props.accessibilityActions).toEqual([
      { name: 'eliminate', label: 'Eliminate option' },
    ]);
    // Does what the long press does, for a student using a screen reader. The action on offer
    // follows the state: "eliminate" on a plain option, "restore" on a struck one.
    fireEvent(option('english 1D'), 'accessibilityAction', {
      nativeEvent: { actionName: 'eliminate' },
    });
    expect(struck('english 1D').props.accessibilityActions).toEqual([
      { name: 'restore', label: 'Restore option' },
    ]);
    fireEvent(struck('english 1D'), 'accessibilityAction', {
      nativeEvent: { actionName: 'restore' },
    });
    expect(option('english 1D')).not.toBeChecked();

    // Another question's options stay as they were.
    fireEvent(option('english 1C'), 'longPress');
    // A strike belongs to one question and not to a letter: C is plain on question 2 while
    // question 1, whose page is still drawn, keeps its C struck out.
    await show(2);
    expect(option('english 2C')).toBeOnTheScreen();
    expect(struck('english 1C')).toBeOnTheScreen();

    press('Submit');
    // B is chosen and C struck out on the same question, and only the choice counts as an answer.
    expect(
      screen.getByText('Are you sure you want to submit? you have answered 1 out of 10 questions.'),
    ).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });
});
