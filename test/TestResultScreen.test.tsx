/*
 * Drives the result screen inside the whole signed-in app, with a fake backend in place of the
 * network. Each test passes a record to `openResult`, which puts it into the route's params and
 * waits until the screen is ready for a press. The checks then read three things: the texts and
 * boxes drawn, the navigation state, and the requests collected in `backend.sent`. A test whose
 * press leads to a fetch registers the reply before that press, since the next screen asks as soon
 * as it opens.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import { endpoints, type Option, type Question } from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { boxOf } from '../app/testing/boxOf';
import { fakeBackend, ok } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { colors } from '../ui/colors';
import { WAITING_NOTE } from './TestResultScreen';
import type { TestStackParamList } from './TestStackParamList';

/**
 * One backend serves all the tests here, and they count `sent` from nothing: a request left over
 * from an earlier test would break the checks for an empty list or a single entry.
 */
const backend = fakeBackend();

type ResultRecord = TestStackParamList['test-result'];

/**
 * Wrong unless marked otherwise, so the fixtures below flag only the one right option of each
 * question.
 */
const option = (label: string, optionText: string, isCorrect = false): Option => ({
  label,
  optionText,
  isCorrect,
});

/**
 * `explanation` is left unset, so a question has one only where a fixture spreads it in.
 */
const question = (n: number, subject: string, text: string, options: Option[]): Question => ({
  _id: `q${n}`,
  subject,
  examType: 'jamb',
  type: 'objective',
  question: text,
  options,
});

// As the active test hands them on: each answer at its own question's position, and a question of
// no selected subject last, with no answer.
const QUESTIONS = [
  question(1, 'english', 'Pick the noun.', [option('A', 'Run'), option('B', 'Table', true)]),
  {
    ...question(2, 'english', 'Pick the verb.', [option('A', 'Sing', true), option('B', 'Blue')]),
    explanation: 'A verb names an action: to sing is something we do.',
  },
  question(3, 'biology', 'Which organ pumps blood?', [
    option('A', 'Lung'),
    option('B', 'Heart', true),
  ]),
  question(4, 'physics', 'The unit of force?', [option('A', 'Newton', true), option('B', 'Joule')]),
];

/**
 * Traced by position: answer 0, "B", is right; answer 1, "B", is wrong, as "A" is correct; answer
 * 2 is null; and question 3 has no entry at all, so reading it gives undefined. One right out of
 * four agrees with `score` 1 and `overallScore` 4.
 */
const TAKEN: ResultRecord = {
  examType: 'JAMB',
  subjects: ['english', 'biology'],
  testQuestions: QUESTIONS,
  timer: 120,
  score: 1,
  overallScore: 4,
  testSelectedAnswers: ['B', 'B', null],
};

/** As the previous-tests list opens a result: the record's figures, no questions. */
const EARLIER_QUICK: ResultRecord = {
  examType: 'QUICK',
  subjects: ['english'],
  score: 0,
  overallScore: 10,
};

/**
 * Must be awaited before anything is pressed or the stack is read: it returns only once "Finish"
 * is drawn and the tab switch has ended.
 */
async function openResult(record: ResultRecord): Promise<void> {
  // The outer `screen` picks the tab and the inner one the screen in that tab's stack, which
  // receives the record as its own params.
  await openSignedInRoute('dashboard', {
    screen: 'test',
    params: { screen: 'test-result', params: record },
  });
  await screen.findByRole('button', { name: 'Finish' });
  // The switch from the home tab ends on the tab view's own timer, after a first render.
  await settleTabSwitch(200);
}

/** The routes of the test tab's stack, bottom first. */
function testStackRoutes(): string[] {
  // A nested navigator's state can be partial, or undefined while it has not been drawn, so the
  // search accepts both.
  type State = NavigationState | PartialState<NavigationState> | undefined;
  const testRoutes: ReadonlySet<string> = new Set(['test-home', 'start-test', 'test-result']);
  // Goes down depth first and stops at the first level that holds a test route. The tabs' own
  // level has none of these names, so the search passes through it to the stack inside.
  const find = (state: State): string[] | undefined => {
    if (state === undefined) return undefined;
    const names = state.routes.map((route) => route.name);
    // One match is enough to return the whole level, so routes outside the set are listed too and
    // the stack's order is kept.
    if (names.some((name) => testRoutes.has(name))) return names;
    for (const route of state.routes) {
      const found = find(route.state);
      if (found) return found;
    }
    return undefined;
  };
  return find(navigationRef.getRootState()) ?? [];
}

/** The block of the correction that starts with `line`. */
const blockOf = (line: string): ReactTestInstance => boxOf(screen.getByText(line));

/** The coloured box titled `title` inside `block`. */
const answerBox = (block: ReactTestInstance, title: string): ReactTestInstance =>
  boxOf(within(block).getByText(title));

describe('the test result', () => {
  it.each<[string, ResultRecord, string, string, boolean]>([
    ['a test just taken', TAKEN, '1/4', 'english, biology JAMB', true],
    // An earlier test has no questions to correct; a score of nothing is still a fraction.
    ['an earlier test from the previous-tests list', EARLIER_QUICK, '0/10', 'english QUICK', false],
  ])(
    'shows %s as a fraction of its questions',
    async (_case, record, score, tested, correction) => {
      await openResult(record);

      // `getByText` throws on a second match as well as on none, so each of these texts has to
      // appear exactly once.
      for (const text of ['Test Completed!', score, tested, 'Objective', 'Retry', 'Finish']) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
      expect(screen.getByRole('header', { name: 'Test Completed!' })).toBeOnTheScreen();
      expect(screen.queryByText(/%/)).not.toBeOnTheScreen();
      const button = screen.queryByRole('button', { name: 'View test correction' });
      if (correction) expect(button).toBeOnTheScreen();
      else expect(button).not.toBeOnTheScreen();
      // The figures come from the params alone: opening a result sends nothing, for an earlier
      // test too.
      expect(backend.sent).toEqual([]);
      expect(screen.queryByText(WAITING_NOTE)).not.toBeOnTheScreen();
    },
  );
});

describe('the result of a submission kept on the phone', () => {
  const JAMB_QUESTIONS =
    '/question/fetch-questions?testType=jamb&limit=180&examType=jamb&subjects=english,biology';

  it('says it will be sent when the phone is online', async () => {
    await openResult({ ...TAKEN, waitingToSend: true });
    expect(screen.getByText(WAITING_NOTE)).toBeOnTheScreen();
    expect(screen.getByText('1/4')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'View test correction' })).toBeOnTheScreen();
  });

  it('leaves the note behind when the test is retried', async () => {
    backend.get(JAMB_QUESTIONS, () => HttpResponse.json({ data: [] }));
    await openResult({ ...TAKEN, waitingToSend: true });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('start-test'));
    await until(() => expect(backend.sent).toHaveLength(1));
    // `toEqual` treats an undefined field as absent, so `waitingToSend` may be dropped or cleared,
    // but a value of true would fail.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(TAKEN);
    await screen.findByRole('button', { name: 'Start Test' });
  });
});

describe('the test correction', () => {
  beforeEach(async () => {
    await openResult(TAKEN);
    fireEvent.press(screen.getByRole('button', { name: 'View test correction' }));
  });

  // `line`, `selected` and `correct` are matched as whole texts; `colour` is the selected answer's
  // border and `ground` its background.
  interface BoxCase {
    kind: string;
    line: string;
    selected: string;
    colour: string;
    ground: string;
    /** The blue box's text; null where none is drawn. */
    correct: string | null;
  }
  it.each<BoxCase>([
    {
      kind: 'a right answer: green, alone',
      line: '1. Pick the noun.',
      selected: '(B) Table',
      colour: colors.greenText,
      ground: colors.paleGreen,
      correct: null,
    },
    {
      kind: 'a wrong answer: red, then the correct one in blue',
      line: '2. Pick the verb.',
      selected: '(B) Blue',
      colour: colors.danger,
      ground: colors.paleRed,
      correct: '(A) Sing',
    },
    {
      kind: 'an unanswered question: red, then the correct one in blue',
      line: '3. Which organ pumps blood?',
      selected: '(Not selected)',
      colour: colors.danger,
      ground: colors.paleRed,
      correct: '(B) Heart',
    },
    {
      kind: 'a question of no selected subject, last and unanswered',
      line: '4. The unit of force?',
      selected: '(Not selected)',
      colour: colors.danger,
      ground: colors.paleRed,
      correct: '(A) Newton',
    },
  ])('marks $kind', ({ line, selected, colour, ground, correct }) => {
    // Every block has a "Selected answer" title, so the search is kept to one block; across the
    // screen it would find four and throw.
    const block = blockOf(line);

    const chosen = answerBox(block, 'Selected answer');
    expect(within(chosen).getByText(selected)).toBeOnTheScreen();
    expect(chosen).toHaveStyle({ borderColor: colour, backgroundColor: ground });

    // `queryByText` gives null where `getByText` would throw, which lets the same lookup serve the
    // case with no blue box.
    const shown = within(block).queryByText('Correct answer');
    if (correct === null) {
      expect(shown).not.toBeOnTheScreen();
      return;
    }
    const right = answerBox(block, 'Correct answer');
    expect(within(right).getByText(correct)).toBeOnTheScreen();
    expect(right).toHaveStyle({
      borderColor: colors.correctAnswerBlue,
      backgroundColor: colors.noteBlue,
    });
  });

  it('explains under its block the question that has an explanation, and only that one', () => {
    const explained = blockOf('2. Pick the verb.');
    expect(within(explained).getByRole('header', { name: 'Explanation' })).toBeOnTheScreen();
    expect(
      within(explained).getByText('A verb names an action: to sing is something we do.'),
    ).toBeOnTheScreen();
    // Counted over the whole screen, so a heading drawn for a question without an explanation
    // would make it more than one.
    expect(screen.getAllByRole('header', { name: 'Explanation' })).toHaveLength(1);
  });

  it('lists every question once, in order, and closes and opens again', async () => {
    // A function, because the lines are read afresh after each press. The pattern needs digits, a
    // full stop and a space at the start, which leaves out options such as "(B) Table".
    const lines = () => screen.queryAllByText(/^\d+\. /).map((line) => String(line.props.children));
    const numbered = [
      '1. Pick the noun.',
      '2. Pick the verb.',
      '3. Which organ pumps blood?',
      '4. The unit of force?',
    ];
    // The list draws only part of a long test at first, but four blocks fit within its first
    // batch, so all of them can be read without scrolling.
    expect(lines()).toEqual(numbered);
    expect(screen.getAllByText('Selected answer')).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Waited for, since the sheet stays drawn until its exit slide ends.
    await until(() => expect(lines()).toEqual([]));
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('test-result');

    fireEvent.press(screen.getByRole('button', { name: 'View test correction' }));
    expect(lines()).toEqual(numbered);
  });
});

describe('leaving the result', () => {
  // The whole query has to match: "QUICK" becomes `testType=quick` with a limit of 10, while
  // `examType` is still `jamb`.
  const QUICK_QUESTIONS =
    '/question/fetch-questions?testType=quick&limit=10&examType=jamb&subjects=english';
  const JAMB_QUESTIONS =
    '/question/fetch-questions?testType=jamb&limit=180&examType=jamb&subjects=english,biology';

  it.each<[string, ResultRecord, string]>([
    ['a test just taken', TAKEN, JAMB_QUESTIONS],
    // The list gives test types in capitals: "QUICK" is a quick test again.
    ['an earlier quick test', EARLIER_QUICK, QUICK_QUESTIONS],
  ])('"Retry" after %s sets up the same test in place of the result', async (...row) => {
    const [, record, path] = row;
    backend.get(path, () => HttpResponse.json({ data: [] }));
    await openResult(record);
    // Everything under the result. If the stack were test-home, test-result, this would hold
    // test-home, and after "Retry" the stack must be test-home, start-test: the result is
    // replaced, not covered.
    const below = testStackRoutes().slice(0, -1);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('start-test'));
    await until(() => expect(backend.sent).toHaveLength(1));

    expect(navigationRef.getCurrentRoute()?.params).toEqual(record);
    expect(testStackRoutes()).toEqual([...below, 'start-test']);
    expect(backend.sent).toEqual([{ path, body: undefined }]);
    await screen.findByRole('button', { name: 'Start Test' });
  });

  it.each<[string, ResultRecord]>([
    ['a test just taken', TAKEN],
    ['an earlier test', EARLIER_QUICK],
  ])('"Finish" after %s goes to the test home in place of the result', async (_case, record) => {
    backend.get(endpoints.previousTests, () => HttpResponse.json({ data: [] }));
    // The test home's bell registers the device as it appears; its reply must land in the test.
    backend.post(endpoints.registerNotificationToken, ok('Saved'));
    // Filtered by path, because the device registration and the list of previous tests land in the
    // same `sent`.
    const sentTo = (path: string) => backend.sent.filter((sent) => sent.path === path);
    await openResult(record);
    const below = testStackRoutes().slice(0, -1);
    // Counted before the press, since opening the app may already have registered the device;
    // "Finish" must add exactly one more.
    const registered = sentTo(endpoints.registerNotificationToken).length;

    fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    await until(() => {
      expect(sentTo(endpoints.registerNotificationToken)).toHaveLength(registered + 1);
      expect(sentTo(endpoints.previousTests)).toHaveLength(1);
    });

    expect(screen.getByRole('button', { name: 'Take Test for WAEC' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('test-home');
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    // The routes below stay as they were, with a new test home on top. Going back to a test home
    // already in the stack would leave it one route shorter and fail here.
    expect(testStackRoutes()).toEqual([...below, 'test-home']);
    expect(sentTo(endpoints.previousTests)).toEqual([
      { path: endpoints.previousTests, body: undefined },
    ]);
  });
});
