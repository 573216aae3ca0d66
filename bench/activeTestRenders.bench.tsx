// What one answer tap costs on a JAMB test of 180 questions: the commits it makes, the pieces that
// draw again, and React's own timing of each commit. A benchmark: it prints a table, and fails only
// when a tap cannot be measured. The render counts themselves are asserted by the screen's tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NamedExoticComponent, ProfilerOnRenderCallback, ReactNode } from 'react';

import type { Question } from '../api/endpoints';
import { fakeBackend } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import type { TestParameterRecord } from '../test/TestParameterRecord';
import { objectiveQuestion } from '../test/testing/objectiveQuestion';
import { restPagerOn } from '../test/testing/restPagerOn';

/** The pager's length in pages, as the tests give it when bringing it to rest. */
const PAGES = 60;

/** The pieces that drew during the tap, by name, one entry per render. */
const mockRenders: string[] = [];
/** The commits of the screen's tree during the tap. */
const mockCommits: { phase: string; actualDuration: number; baseDuration: number }[] = [];

/**
 * The same memoised piece, noting each of its renders: the piece's own function runs inside the
 * stand-in, so a render from its owner and one from its own subscription both count.
 */
function mockCounted<Props extends object>(
  piece: NamedExoticComponent<Props>,
  name: (props: Props) => string,
) {
  const React = jest.requireActual<typeof import('react')>('react');
  // A memo() result keeps the function it wraps as `type`.
  const { type } = piece as NamedExoticComponent<Props> & { type?: unknown };
  if (typeof type !== 'function') throw new Error(`${name.toString()} is not a memoised function`);
  const draw = type as (props: Props) => ReactNode;
  return React.memo(function Counted(props: Props) {
    mockRenders.push(name(props));
    return draw(props);
  });
}

jest.mock('../test/ActiveTestScreen', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../test/ActiveTestScreen')>(
    '../test/ActiveTestScreen',
  );
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration, baseDuration) => {
    mockCommits.push({ phase, actualDuration, baseDuration });
  };
  return {
    ActiveTestScreen: (props: import('../test/ActiveTestScreen').ActiveTestScreenProps) =>
      React.createElement(
        React.Profiler,
        { id: 'active test', onRender },
        React.createElement(actual.ActiveTestScreen, props),
      ),
  };
});
jest.mock('../test/OptionRow', () => {
  const actual = jest.requireActual<typeof import('../test/OptionRow')>('../test/OptionRow');
  return {
    OptionRow: mockCounted(actual.OptionRow, (props) => `option row ${props.option.optionText}`),
  };
});
jest.mock('../test/QuestionPage', () => {
  const actual = jest.requireActual<typeof import('../test/QuestionPage')>('../test/QuestionPage');
  return {
    QuestionPage: mockCounted(actual.QuestionPage, (props) => `page ${props.question._id}`),
  };
});
jest.mock('../test/QuestionPager', () => {
  const actual =
    jest.requireActual<typeof import('../test/QuestionPager')>('../test/QuestionPager');
  return { ...actual, QuestionPager: mockCounted(actual.QuestionPager, () => 'pager') };
});
jest.mock('../test/ActiveTestTopBar', () => {
  const actual = jest.requireActual<typeof import('../test/ActiveTestTopBar')>(
    '../test/ActiveTestTopBar',
  );
  return { ActiveTestTopBar: mockCounted(actual.ActiveTestTopBar, () => 'top bar') };
});
jest.mock('../test/SubjectTabs', () => {
  const actual = jest.requireActual<typeof import('../test/SubjectTabs')>('../test/SubjectTabs');
  return { SubjectTabs: mockCounted(actual.SubjectTabs, () => 'subject tabs') };
});
jest.mock('../test/QuestionStepper', () => {
  const actual =
    jest.requireActual<typeof import('../test/QuestionStepper')>('../test/QuestionStepper');
  return { QuestionStepper: mockCounted(actual.QuestionStepper, () => 'stepper') };
});
// The countdown ticks on its own every second; a stand-in that draws nothing keeps its ticks out
// of the figures and still notes a render that a tap would give it.
jest.mock('../test/Timer', () => ({
  Timer: () => {
    mockRenders.push('timer');
    return null;
  },
}));

fakeBackend();

const SUBJECTS = ['english', 'biology', 'physics', 'chemistry'];
const COUNTS = [60, 40, 40, 40];

const JAMB_180: TestParameterRecord & { testQuestions: Question[]; timer: number } = {
  examType: 'JAMB',
  subjects: SUBJECTS,
  testQuestions: SUBJECTS.flatMap((subject, s) =>
    Array.from({ length: COUNTS[s] ?? 0 }, (_, n) => objectiveQuestion(subject, n + 1)),
  ),
  timer: 120,
};

/** How the student reaches the question before the tap. */
type Move =
  | { kind: 'stay' }
  | { kind: 'tab'; subject: string }
  | { kind: 'next'; times: number }
  | { kind: 'swipe'; page: number };

interface Tap {
  move: Move;
  subject: string;
  /** Position of the question in its subject, from 1. */
  n: number;
  label: string;
}

const TAPS: Tap[] = [
  { move: { kind: 'stay' }, subject: 'english', n: 1, label: 'B' },
  { move: { kind: 'stay' }, subject: 'english', n: 1, label: 'C' },
  { move: { kind: 'next', times: 1 }, subject: 'english', n: 2, label: 'A' },
  { move: { kind: 'swipe', page: 59 }, subject: 'english', n: 60, label: 'D' },
  { move: { kind: 'tab', subject: 'biology' }, subject: 'biology', n: 1, label: 'D' },
  { move: { kind: 'next', times: 2 }, subject: 'biology', n: 3, label: 'B' },
  { move: { kind: 'stay' }, subject: 'biology', n: 3, label: 'A' },
  { move: { kind: 'tab', subject: 'physics' }, subject: 'physics', n: 1, label: 'A' },
  { move: { kind: 'swipe', page: 19 }, subject: 'physics', n: 20, label: 'C' },
  { move: { kind: 'tab', subject: 'chemistry' }, subject: 'chemistry', n: 1, label: 'B' },
  { move: { kind: 'swipe', page: 39 }, subject: 'chemistry', n: 40, label: 'C' },
];

interface Measured {
  tap: Tap;
  commits: typeof mockCommits;
  renders: string[];
}

/** Lets the list draw its pages around the offset; it does so in batches, on timers. */
async function pause(ms: number): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

async function makeMove(move: Move, shownIndex: number): Promise<number> {
  switch (move.kind) {
    case 'stay':
      return shownIndex;
    case 'tab':
      fireEvent.press(screen.getByRole('tab', { name: move.subject }));
      await pause(300);
      return 0;
    case 'next':
      for (let step = 1; step <= move.times; step += 1) {
        fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      }
      await restPagerOn(shownIndex + move.times, PAGES);
      return shownIndex + move.times;
    case 'swipe':
      await restPagerOn(move.page, PAGES);
      return move.page;
  }
}

async function measureTaps(): Promise<Measured[]> {
  const measured: Measured[] = [];
  let shownIndex = 0;
  for (const tap of TAPS) {
    shownIndex = await makeMove(tap.move, shownIndex);
    const count = COUNTS[SUBJECTS.indexOf(tap.subject)] ?? 0;
    expect(screen.getByText(`${tap.n}/${count}`)).toBeOnTheScreen();
    const optionText = `${tap.subject} ${tap.n}${tap.label}`;
    const radio = screen.getByRole('radio', { name: `Option ${tap.label}: ${optionText}` });

    mockRenders.length = 0;
    mockCommits.length = 0;
    fireEvent.press(radio);
    measured.push({ tap, commits: [...mockCommits], renders: [...mockRenders] });
    expect(radio).toBeChecked();
  }
  return measured;
}

/** "page english-1, option row english 1B ×2": each piece once, with how often it drew. */
function rendersText(renders: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const name of renders) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, count]) => (count === 1 ? name : `${name} ×${count}`)).join(', ');
}

/** One commit, and only the tapped page and its rows drew. */
function asAimed({ tap, commits, renders }: Measured): boolean {
  const id = `${tap.subject}-${tap.n}`;
  const ownRow = `option row ${tap.subject} ${tap.n}`;
  return (
    commits.length === 1 &&
    renders.includes(`page ${id}`) &&
    renders.every(
      (name) =>
        name === `page ${id}` || (name.startsWith(ownRow) && name.length === ownRow.length + 1),
    )
  );
}

function table(header: string[], rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

function report(measured: readonly Measured[]): string {
  const ms = (value: number) => value.toFixed(2);
  const rows = measured.map((entry, position) => {
    const { tap, commits, renders } = entry;
    return [
      String(position + 1),
      `${tap.subject} ${tap.n}/${COUNTS[SUBJECTS.indexOf(tap.subject)]} → ${tap.label}`,
      String(commits.length),
      String(renders.length),
      rendersText(renders) || '(none)',
      commits.map((commit) => ms(commit.actualDuration)).join(' + ') || '-',
      commits.map((commit) => ms(commit.baseDuration)).join(' + ') || '-',
      asAimed(entry) ? 'yes' : 'NO',
    ];
  });
  const met = measured.filter(asAimed).length;
  return [
    '',
    `Answer taps on a JAMB test of ${JAMB_180.testQuestions.length} questions ` +
      `(${SUBJECTS.map((subject, s) => `${subject} ${COUNTS[s]}`).join(', ')}), React Profiler in Jest`,
    '',
    table(
      [
        '#',
        'tap (question → option)',
        'commits',
        'renders',
        're-rendered components',
        'actualDuration (ms)',
        'baseDuration (ms)',
        'one commit, tapped page only',
      ],
      rows,
    ),
    '',
    `${met} of ${measured.length} taps as aimed: one commit that draws the tapped page and its ` +
      'changed option rows, not the pager, other pages, the top bar, the tabs or the stepper.',
    'Durations are from the Jest renderer (development React) and only compare taps with each other;',
    'the countdown is a stand-in that draws nothing.',
    '',
  ].join('\n');
}

it('measures answer taps on a JAMB test of 180 questions', async () => {
  await openSignedInRoute('dashboard', {
    screen: 'test',
    params: { screen: 'active-test', params: JAMB_180 },
  });
  await until(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen());
  await pause(300);

  const measured = await measureTaps();
  // The list's last batch of pages lands on a timer; it is let in before the test ends.
  await pause(300);
  // Only what makes the figures meaningful: every tap was seen by the Profiler.
  for (const entry of measured) expect(entry.commits.length).toBeGreaterThan(0);
  process.stdout.write(report(measured));
});
