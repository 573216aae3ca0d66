import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { Question } from '../api/endpoints';
import { fakeBackend } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import type { TestParameterRecord } from './TestParameterRecord';
import { objectiveQuestions } from './testing/objectiveQuestion';
import { restPagerOn } from './testing/restPagerOn';

/** The pager's length in pages, as the tests give it when bringing it to rest. */
const PAGES = 60;

// The countdown is tested with itself; drawing nothing here keeps its ticks out of these tests.
jest.mock('./Timer', () => ({ Timer: () => null }));

fakeBackend();

type Record = TestParameterRecord & { testQuestions: Question[]; timer: number };

// The second subject is long enough to hold a question 37.
const TWO_SUBJECTS: Record = {
  examType: 'WAEC',
  subjects: ['english', 'biology'],
  testQuestions: [...objectiveQuestions('english', 12), ...objectiveQuestions('biology', 40)],
  timer: 60,
};
const ONE_SUBJECT: Record = {
  examType: 'Quick',
  subjects: ['english'],
  testQuestions: objectiveQuestions('english', 10),
  timer: 5,
};

async function openTest(record: Record): Promise<void> {
  await openSignedInRoute('dashboard', {
    screen: 'test',
    params: { screen: 'active-test', params: record },
  });
  await until(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen());
  await settleTabSwitch(200);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const counter = () => screen.getByText(/^\d+\/\d+$/);
const choose = (text: string) =>
  fireEvent.press(screen.getByRole('radio', { name: new RegExp(` ${text}$`) }));
const palette = () => screen.queryByLabelText('Question palette');
const inPalette = () => {
  const shown = palette();
  if (shown === null) throw new Error('the palette is not open');
  return within(shown);
};
const openPalette = () =>
  fireEvent.press(screen.getByRole('button', { name: /open question palette$/ }));
const cellLabels = () =>
  inPalette()
    .getAllByRole('button', { name: /^Question \d+,/ })
    .map((cell) => String(cell.props.accessibilityLabel));
/** The labels a subject's cells read: the answered positions and the current one, from 1. */
const labels = (count: number, answered: number[], current?: number) =>
  Array.from({ length: count }, (_, n) => {
    const state = answered.includes(n + 1) ? 'answered' : 'unanswered';
    return `Question ${n + 1}, ${state}${current === n + 1 ? ', current' : ''}`;
  });

/** Lets the pager finish the pages it draws in batches, on timers of its own, before a test ends. */
const settleLists = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/** Answers question 1 with A, then moves on to question 2 of the first subject. */
async function answerFirstAndMoveOn(): Promise<void> {
  choose('english 1A');
  press('Next');
  await restPagerOn(1, PAGES);
}

describe('the question palette', () => {
  it.each([
    ['two subjects', TWO_SUBJECTS, 12, ['english', 'biology']],
    ['one subject', ONE_SUBJECT, 10, []],
  ])(
    'opens from the counter with a cell per question of the subject shown (%s)',
    async (_case, record, count, tabs) => {
      await openTest(record);
      await answerFirstAndMoveOn();
      expect(palette()).not.toBeOnTheScreen();

      fireEvent.press(
        screen.getByRole('button', { name: `Question 2/${count}, open question palette` }),
      );
      expect(cellLabels()).toEqual(labels(count, [1], 2));
      // Its name says which cell is current: a button has no selected state in the browser.
      inPalette()
        .getAllByRole('button', { name: /^Question \d+,/ })
        .forEach((cell) => expect(cell).not.toBeSelected());
      ['Answered', 'Unanswered', 'Current'].forEach((legend) =>
        expect(inPalette().getByText(legend)).toBeOnTheScreen(),
      );
      expect(
        inPalette()
          .queryAllByRole('tab')
          .map((tab) => String(tab.props.accessibilityLabel)),
      ).toEqual(tabs);
      // What lies under the palette is out of a screen reader's reach while it is open.
      expect(screen.queryByText(`2/${count}`)).not.toBeOnTheScreen();
      await settleLists();
    },
  );

  it('jumps within the subject and closes', async () => {
    await openTest(TWO_SUBJECTS);
    await answerFirstAndMoveOn();

    openPalette();
    fireEvent.press(inPalette().getByRole('button', { name: 'Question 9, unanswered' }));

    expect(palette()).not.toBeOnTheScreen();
    expect(counter()).toHaveTextContent('9/12');
    // The pager opens on the question itself, with no scroll to wait for.
    expect(screen.getByText('Question 9 of english')).toBeOnTheScreen();
    expect(screen.queryByText('Question 2 of english')).not.toBeOnTheScreen();
    choose('english 9B');
    openPalette();
    expect(cellLabels()).toEqual(labels(12, [1, 9], 9));
    await settleLists();
  });

  it('jumps to question 37 of the second subject through its tab, and shows it answered there', async () => {
    await openTest(TWO_SUBJECTS);
    await answerFirstAndMoveOn();

    openPalette();
    fireEvent.press(inPalette().getByRole('tab', { name: 'biology' }));
    expect(inPalette().getByRole('tab', { name: 'biology' })).toBeSelected();
    // No cell of another subject is the one shown.
    expect(cellLabels()).toEqual(labels(40, []));
    fireEvent.press(inPalette().getByRole('button', { name: 'Question 37, unanswered' }));

    expect(palette()).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'biology' })).toBeSelected();
    expect(counter()).toHaveTextContent('37/40');
    // The subject's new pager opens on the question itself, with no scroll to wait for.
    expect(screen.getByText('Question 37 of biology')).toBeOnTheScreen();
    expect(screen.queryByText('Question 1 of biology')).not.toBeOnTheScreen();
    choose('biology 37C');

    openPalette();
    expect(cellLabels()).toEqual(labels(40, [37], 37));
    fireEvent.press(inPalette().getByRole('tab', { name: 'english' }));
    expect(cellLabels()).toEqual(labels(12, [1]));
  });

  it.each([
    ['its close control', () => press('Close question palette')],
    ['the back key', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('closes by %s, leaving the test where it was', async (_case, close) => {
    await openTest(TWO_SUBJECTS);
    await answerFirstAndMoveOn();
    openPalette();
    fireEvent.press(inPalette().getByRole('tab', { name: 'biology' }));

    close();
    expect(palette()).not.toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Quit Test' })).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'english' })).toBeSelected();
    expect(counter()).toHaveTextContent('2/12');
    expect(screen.getByText('Question 2 of english')).toBeOnTheScreen();

    // With the palette gone the back key is the test's own again.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByRole('header', { name: 'Quit Test' })).toBeOnTheScreen();
    await settleLists();
  });
});
