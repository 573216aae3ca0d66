/*
 * Runs the test set-up screen inside the signed-in app against a fake backend, and checks it by
 * what is on the screen, which requests were sent and where navigation stands. A reply has to be
 * registered before the route is opened, because the screen asks for its questions as it opens.
 * The helpers then wait for the start button to leave its preparing state before a case presses
 * anything. The groups cover the set-up with its failures, an unfinished test found on the device
 * at the start, and the instructions sheet.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Question } from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { boxOf } from '../app/testing/boxOf';
import { fakeBackend, heldReply, refused } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { colors } from '../ui/colors';
import { heldAnswers, keptAttempt, keptText, MINUTE } from '../home/testing/keptAttempt';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { hiddenFromTalkBack } from '../ui/testing/hiddenFromTalkBack';
import { encodeSavedAttempt, SAVED_ATTEMPT_ENTRY } from './attemptPersistence';
import type { TestParameterRecord } from './TestParameterRecord';

/**
 * Shared by the whole file. The exact checks on its sent list hold only if that list is empty when
 * a test begins and opening the app adds nothing to it.
 */
const backend = fakeBackend();

/**
 * The id joins subject and number, so question('english', 1) becomes 'english-1'; repeat a pair
 * and two questions share an id. The exam type stays 'jamb' even when the question answers a WAEC
 * or NECO request.
 */
const question = (subject: string, n: number): Question => ({
  _id: `${subject}-${n}`,
  subject,
  examType: 'jamb',
  type: 'objective',
  question: `Question ${n} of ${subject}`,
  options: [
    { label: 'A', optionText: 'Yes', isCorrect: true },
    { label: 'B', optionText: 'No', isCorrect: false },
  ],
});

/**
 * Two questions are enough to answer a request for 180, because the card's count comes from the
 * limit of the test type and not from the length of the reply.
 */
const ENGLISH = [question('english', 1), question('english', 2)];
/**
 * JAMB_RECORD also names mathematics, which has no question here; the start case still expects
 * these four to be passed on unchanged.
 */
const JAMB_QUESTIONS = [...ENGLISH, question('biology', 1), question('government', 1)];

const JAMB_RECORD: TestParameterRecord = {
  examType: 'JAMB',
  subjects: ['english', 'biology', 'mathematics', 'government'],
};

/** A quick test retried from its result: the finished test's fields come along. */
const RETRIED_QUICK: TestParameterRecord = {
  examType: 'QUICK',
  subjects: ['english'],
  score: 1,
  overallScore: 2,
  testSelectedAnswers: ['A', null],
  testQuestions: [question('english', 9)],
  timer: 4,
};

/**
 * Returns a function so that a new response is built for each request; a response's body can be
 * read only once.
 */
const questionsReply = (questions: Question[]) => () => HttpResponse.json({ data: questions });

/**
 * Resolves once the screen is drawn, which may be before its questions are in. A case that needs
 * the ready button calls untilSettled afterwards.
 */
async function openStartTest(record: TestParameterRecord): Promise<void> {
  await openSignedInRoute('dashboard', {
    screen: 'test',
    params: { screen: 'start-test', params: record },
  });
  // This button is drawn whether the questions are being prepared, have failed or are ready, so
  // the wait suits every case.
  await screen.findByRole('button', { name: 'Read Instructions' });
  // The switch from the home tab ends on the tab view's own timer, after a first render.
  await settleTabSwitch(200);
}

/**
 * Both names belong to one button in different states. The anchors keep out longer names that
 * merely contain one of them, and getByRole throws unless exactly one button matches.
 */
const startButton = () =>
  screen.getByRole('button', { name: /^(Start Test|Preparing Questions)$/ });
const spinnersIn = (element: ReactTestInstance) =>
  within(element).UNSAFE_queryAllByType(ActivityIndicator);

/**
 * Settled means no longer preparing. A failed request also brings back the name "Start Test", so
 * only an enabled button proves that the questions arrived.
 */
async function untilSettled(): Promise<void> {
  await until(() => expect(startButton()).toHaveAccessibleName('Start Test'));
}

/** The routes of the test tab's stack, bottom first. */
function testStackRoutes(): string[] {
  type State = NavigationState | PartialState<NavigationState> | undefined;
  // Searches depth first for the stack that holds either test route, so the helper does not depend
  // on how deeply the navigators are nested. A route whose navigator has not mounted yet has no
  // state and is passed over.
  const find = (state: State): string[] | undefined => {
    if (state === undefined) return undefined;
    const names = state.routes.map((route) => route.name);
    if (names.includes('active-test') || names.includes('start-test')) return names;
    for (const route of state.routes) {
      const found = find(route.state);
      if (found) return found;
    }
    return undefined;
  };
  // An empty list would satisfy a "does not contain" check by itself, so callers first make sure
  // that the current route is 'active-test'.
  return find(navigationRef.getRootState()) ?? [];
}

describe('the test set-up', () => {
  interface KindCase {
    kind: string;
    record: TestParameterRecord;
    path: string;
    title: string;
    count: string;
    minutes: string;
  }
  // JAMB gives 180 questions in 120 minutes, quick 10 in 5, WAEC and NECO 50 in 60. Both
  // spellings, 'Quick' and 'QUICK', ask with testType=quick but examType=jamb.
  it.each<KindCase>([
    {
      kind: 'a JAMB test in four subjects, in the order chosen',
      record: JAMB_RECORD,
      path: '/question/fetch-questions?testType=jamb&limit=180&examType=jamb&subjects=english,biology,mathematics,government',
      title: 'English, Biology, Mathematics, Government - JAMB',
      count: '180',
      minutes: '120mins',
    },
    {
      kind: 'a WAEC test in one subject',
      record: { examType: 'WAEC', subjects: ['further_mathematics'] },
      path: '/question/fetch-questions?testType=waec&limit=50&examType=waec&subjects=further_mathematics',
      title: 'Further Mathematics - WAEC',
      count: '50',
      minutes: '60mins',
    },
    {
      kind: 'a NECO test',
      record: { examType: 'NECO', subjects: ['physics'] },
      path: '/question/fetch-questions?testType=neco&limit=50&examType=neco&subjects=physics',
      title: 'Physics - NECO',
      count: '50',
      minutes: '60mins',
    },
    {
      kind: 'a quick test, from the JAMB bank',
      record: { examType: 'Quick', subjects: ['english'] },
      path: '/question/fetch-questions?testType=quick&limit=10&examType=jamb&subjects=english',
      title: 'English - QUICK',
      count: '10',
      minutes: '5mins',
    },
    {
      kind: 'a quick test retried from its record',
      record: RETRIED_QUICK,
      path: '/question/fetch-questions?testType=quick&limit=10&examType=jamb&subjects=english',
      title: 'English - QUICK',
      count: '10',
      minutes: '5mins',
    },
  ])('$kind asks once for its questions and shows its size', async (row) => {
    backend.get(row.path, questionsReply(ENGLISH));
    await openStartTest(row.record);
    await untilSettled();

    // Comparing the whole list catches a second request as well as a wrong path. The order of the
    // query's parameters and of the subjects counts too.
    expect(backend.sent).toEqual([{ path: row.path, body: undefined }]);
    for (const text of [row.title, 'Objective', row.count, 'Questions', row.minutes]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Looking inside the box around the minutes ties the clock to the duration; a picture
    // elsewhere on the screen cannot satisfy this.
    const duration = boxOf(screen.getByText(row.minutes));
    expect(within(duration).UNSAFE_getByType(Image).props.source).toBe(
      require('../assets/icons/time-red-icon.png'),
    );
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
  });

  it('prepares the questions with a grey, busy button, then offers a green "Start Test"', async () => {
    // Holding the reply back keeps the screen in its preparing state for as long as the checks
    // need; an immediate reply could end that state before they run.
    const held = heldReply(questionsReply(JAMB_QUESTIONS));
    backend.get(
      '/question/fetch-questions?testType=jamb&limit=180&examType=jamb&subjects=english,biology,mathematics,government',
      held.reply,
    );
    await openStartTest(JAMB_RECORD);
    await until(() => expect(backend.sent).toHaveLength(1));

    const preparing = screen.getByRole('button', { name: 'Preparing Questions' });
    expect(preparing).toBeDisabled();
    expect(preparing).toBeBusy();
    expect(within(preparing).getByText('Preparing Questions')).toBeOnTheScreen();
    expect(spinnersIn(preparing)).toHaveLength(1);
    expect(spinnersIn(preparing)[0]?.props).toMatchObject({
      size: 'small',
      color: colors.inkOnBright,
    });
    expect(boxOf(preparing)).toHaveStyle({ backgroundColor: colors.disabled });
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    held.release();
    await untilSettled();
    // Looked up again because the button's name has changed since it was found as "Preparing
    // Questions".
    const start = startButton();
    expect(start).toBeEnabled();
    expect(start).not.toBeBusy();
    expect(spinnersIn(start)).toEqual([]);
    expect(boxOf(start)).toHaveStyle({ backgroundColor: colors.brandGreen });
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it.each([
    [
      'a refused request, with the server’s message',
      { examType: 'WAEC', subjects: ['biology'] },
      '/question/fetch-questions?testType=waec&limit=50&examType=waec&subjects=biology',
      'No questions for this subject yet',
      ['50', '60mins'],
    ],
    // Nothing can be asked for an exam type the backend does not offer; the card is sized like
    // every test that is neither JAMB nor quick.
    [
      'an exam type the backend does not offer, asking nothing',
      { examType: 'GCE', subjects: ['biology'] },
      null,
      'There are no tests of this exam type. Please go back and choose another.',
      ['Biology - GCE', '50', '60mins'],
    ],
  ])('after %s shows the error and keeps the button grey and disabled', async (...row) => {
    const [, record, path, message, shown] = row;
    // Without a path no reply is registered: the message then comes from the screen itself, not
    // from the server.
    if (path !== null) backend.get(path, refused(500, message));
    await openStartTest(record);
    const box = await screen.findByRole('alert', { name: message });

    expect(within(box).getByText(message)).toBeOnTheScreen();
    const start = startButton();
    // The name is the same as when the test is ready, so the disabled state and the grey box are
    // what tell a failure apart.
    expect(start).toHaveAccessibleName('Start Test');
    expect(start).toBeDisabled();
    expect(spinnersIn(start)).toEqual([]);
    expect(boxOf(start)).toHaveStyle({ backgroundColor: colors.disabled });
    shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    // A GET raises no banner.
    expect(screen.queryByRole('alert', { name: `Error: ${message}` })).not.toBeOnTheScreen();
    expect(backend.sent.map((sent) => sent.path)).toEqual(path === null ? [] : [path]);

    fireEvent.press(start);
    expect(navigationRef.getCurrentRoute()?.name).toBe('start-test');
  });

  // The last value in each row is the complete set of params the test must receive. For the
  // retried quick test, score 1, overallScore 2 and the old answers stay, while 'english-9' gives
  // way to the two new questions and timer 4 becomes 5.
  it.each<[string, TestParameterRecord, string, Question[], object]>([
    [
      'a JAMB test',
      JAMB_RECORD,
      '/question/fetch-questions?testType=jamb&limit=180&examType=jamb&subjects=english,biology,mathematics,government',
      JAMB_QUESTIONS,
      {
        examType: 'JAMB',
        subjects: ['english', 'biology', 'mathematics', 'government'],
        testQuestions: JAMB_QUESTIONS,
        timer: 120,
      },
    ],
    [
      'a retried quick test, its own fields passed on and the new ones set',
      RETRIED_QUICK,
      '/question/fetch-questions?testType=quick&limit=10&examType=jamb&subjects=english',
      ENGLISH,
      { ...RETRIED_QUICK, testQuestions: ENGLISH, timer: 5 },
    ],
    [
      'a test whose reply holds no questions',
      { examType: 'NECO', subjects: ['physics'] },
      '/question/fetch-questions?testType=neco&limit=50&examType=neco&subjects=physics',
      [],
      { examType: 'NECO', subjects: ['physics'], testQuestions: [], timer: 60 },
    ],
  ])('starts %s in place of the set-up', async (_case, record, path, questions, params) => {
    backend.get(path, questionsReply(questions));
    await openStartTest(record);
    await untilSettled();

    // The press first looks for an unfinished test on the device, which is asynchronous, so the
    // change of route has to be waited for.
    fireEvent.press(startButton());
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('active-test'));
    // The test's screen loads on first use; its spinner stands in until it has.
    await until(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());

    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    // The set-up is replaced and not covered, so going back from the test cannot return to it.
    expect(testStackRoutes()).not.toContain('start-test');
    // Still one request: the test takes its questions from the params and does not fetch them
    // again.
    expect(backend.sent).toHaveLength(1);
  });
});

describe('"Start Test" while an unfinished test is kept on the device', () => {
  const SUBMIT = '/question/submit-test';
  const PATH = '/question/fetch-questions?testType=waec&limit=50&examType=waec&subjects=physics';

  /** The set-up of a WAEC physics test, ready, with an unfinished JAMB test kept meanwhile. */
  async function startWithKeptTest() {
    backend.get(PATH, questionsReply(ENGLISH));
    backend.post(SUBMIT, () => HttpResponse.json({ message: 'Test submitted successfully.' }));
    await openStartTest({ examType: 'WAEC', subjects: ['physics'] });
    await untilSettled();
    // The deadline lies ahead, so the kept test still has time left and the student has to be
    // asked about it. It is stored only after the set-up is ready, which is early enough because
    // the screen looks for it when "Start Test" is pressed.
    const saved = keptAttempt({ deadline: Date.now() + 60 * MINUTE });
    fakeDeviceStorage.entries.set(SAVED_ATTEMPT_ENTRY, encodeSavedAttempt(saved));
    fireEvent.press(startButton());
    await screen.findByText('Resume your JAMB test');
    expect(navigationRef.getCurrentRoute()?.name).toBe('start-test');
    return saved;
  }

  it('asks first, and "Resume" takes up the kept test in place of the new one', async () => {
    const saved = await startWithKeptTest();

    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('active-test'));
    // The kept record's fields are joined by its state under resumed. The whole-object comparison
    // would also catch the physics questions leaking into the resumed test.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      ...saved.record,
      resumed: { ...saved.state, deadline: saved.state.deadline },
    });
    expect(testStackRoutes()).not.toContain('start-test');
    // Resuming must not hand in the kept test.
    expect(backend.sent.filter((sent) => sent.path === SUBMIT)).toEqual([]);
  });

  it('"End test" submits the kept test with its answers, then starts the new one', async () => {
    const saved = await startWithKeptTest();

    // Ending takes two presses: "End test" brings up a confirmation, and "Quit" confirms it.
    fireEvent.press(screen.getByRole('button', { name: 'End test' }));
    fireEvent.press(screen.getByRole('button', { name: 'Quit' }));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('active-test'));
    // Exactly one submission may be on the list by the time the new test is showing, and it
    // carries the kept test's answers.
    expect(backend.sent.filter((sent) => sent.path === SUBMIT).map((sent) => sent.body)).toEqual([
      heldAnswers(saved),
    ]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      examType: 'WAEC',
      subjects: ['physics'],
      testQuestions: ENGLISH,
      timer: 60,
    });
    // The device now keeps the new test in place of the ended one.
    await until(() => expect(keptText()).toContain('"examType":"WAEC"'));
    // Checking the old attempt's id as well shows that the stored entry was replaced, not added
    // to.
    expect(keptText()).not.toContain(saved.state.attemptId);
  });
});

// Written out here, not taken from the sheet, so that a slip in a rule's wording shows.
const NUMBERED_RULES = [
  '1. Time Limit: You will have a fixed time frame to complete this test. The timer will start as soon as you begin.',
  '2. Navigation: Use the "Next" button to move to the next question. Use the "Previous" button to review or change your answers.',
  '3. Submission: Once you finish all questions, click the "Submit" button to view your results. If time runs out, your answers will be automatically submitted.',
  '4. Results: After submission, your score and performance analysis will be displayed immediately.',
];

/** The dimmed area behind the sheet: the view around the rules drawn in the backdrop colour. */
function dimmedArea(): ReactTestInstance {
  // Starts at the first rule's text and climbs through its parents, so the nearest match is
  // returned. With the sheet closed, getByText throws here.
  let node: ReactTestInstance | null = screen.getByText(NUMBERED_RULES[0] ?? '');
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style as object | undefined) as
      { backgroundColor?: string } | undefined;
    // Only host views have a string as their type. A component wrapping the view may carry the
    // same style, and the walk must end on the view itself.
    if (typeof node.type === 'string' && style?.backgroundColor === colors.backdrop) return node;
    node = node.parent;
  }
  throw new Error('the sheet has no dimmed area');
}

/** The events a finger's tap on a view sends, in order, whichever of them a view listens to. */
const TAP_EVENTS = [
  'touchStart',
  'responderGrant',
  'pressIn',
  'touchEnd',
  'responderRelease',
  'pressOut',
  'press',
];
/**
 * One event object serves every step of the tap, so position and timestamp do not change between
 * landing and lifting.
 */
const TOUCH = {
  nativeEvent: {
    locationX: 200,
    locationY: 120,
    pageX: 200,
    pageY: 120,
    touches: [],
    timestamp: 0,
  },
};

/**
 * Finds texts that begin with a digit, a full stop and a space. Each rule has to be a single
 * string: children such as ['1. ', 'Time'] would turn into '1. ,Time' and fail the comparison.
 * With the sheet closed the result is an empty list, not an error.
 */
const shownRules = () => screen.queryAllByText(/^\d\. /).map((rule) => String(rule.props.children));

describe('the instructions sheet', () => {
  // Waiting for the questions here lets the last case expect an enabled start button once the
  // sheet has gone.
  beforeEach(async () => {
    backend.get(
      '/question/fetch-questions?testType=quick&limit=10&examType=jamb&subjects=english',
      questionsReply(ENGLISH),
    );
    await openStartTest({ examType: 'Quick', subjects: ['english'] });
    await untilSettled();
  });

  it('opens on "Read Instructions" with the four rules, numbered, in order', () => {
    // Checked before the press, so that the rules seen afterwards are known to come from opening
    // the sheet.
    expect(shownRules()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Read Instructions' }));
    expect(shownRules()).toEqual(NUMBERED_RULES);
    expect(dimmedArea()).toBeOnTheScreen();
    // The screen beneath is out of a screen reader's reach while the sheet is up.
    const underSheet = screen.getByText('Start Test', { includeHiddenElements: true });
    // The text was looked up with hidden elements included, since being hidden is the very state
    // expected of it here.
    expect(hiddenFromTalkBack(underSheet)).toBe(true);
  });

  it('stays open when the dimmed area is tapped, and closes as soon as the handle is touched', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Read Instructions' }));
    // Every event of a tap, landing and lifting, as a view that answers touches receives them.
    const area = dimmedArea();
    // fireEvent looks for a handler on the view and then on its ancestors, so a listener placed
    // around the dimmed area would be triggered too.
    for (const event of TAP_EVENTS) fireEvent(area, event, TOUCH);
    // Gives a close that begins late or is animated time to show. Checked at once, the rules could
    // still be there although the sheet was on its way out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownRules()).toEqual(NUMBERED_RULES);

    // Only pressIn is sent: the sheet has to close when the finger lands, and a full press would
    // not tell that from closing when it lifts.
    fireEvent(screen.getByRole('button', { name: 'Close instructions' }), 'pressIn');
    await until(() => expect(shownRules()).toEqual([]));
    expect(screen.queryByRole('button', { name: 'Close instructions' })).not.toBeOnTheScreen();
    // The screen beneath is as it was.
    expect(startButton()).toBeEnabled();
    // The counterpart of the check made while the sheet is open: the screen beneath must come back
    // within a screen reader's reach.
    expect(hiddenFromTalkBack(startButton())).toBe(false);
  });
});
