import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  Dimensions,
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { deviceWidth } from '../ui/deviceMetrics';
import { objectiveQuestions } from './testing/objectiveQuestion';
import { pagerPageOf } from './testing/pagerPageOf';
import { restPagerOn } from './testing/restPagerOn';

// The countdown is a piece of its own, tested with it; here it draws nothing, so that no tick
// lands in a test.
jest.mock('./Timer', () => ({ Timer: () => null }));

// Every question has a picture, and with it the picture's zoom buttons.
const QUESTIONS = objectiveQuestions('english', 4).map((question) => ({
  ...question,
  questionImage: `https://bank.example/images/${question._id}.png`,
}));

async function openTest(): Promise<void> {
  await openSignedInRoute('dashboard', {
    screen: 'test',
    params: {
      screen: 'active-test',
      params: { examType: 'Quick', subjects: ['english'], testQuestions: QUESTIONS, timer: 5 },
    },
  });
  await until(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen());
  await settleTabSwitch(200);
}

/** The pages the pager's list has been asked to scroll to, in order. */
function pagesAskedFor(): () => number[] {
  // The list scrolls through the scroll view beneath it, which jest's stand-in only records.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrollTo.mockClear();
  return () =>
    scrollTo.mock.calls.map(([options]) => {
      const { x = Number.NaN } = typeof options === 'object' ? options : {};
      return x / deviceWidth;
    });
}

const button = (name: string) => screen.getByRole('button', { name });
const enabled = (name: string) => screen.queryByRole('button', { name, disabled: false }) !== null;
const counter = () => screen.getByText(/^\d+\/\d+$/);

describe('moving through the questions with "Next" and "Previous"', () => {
  it('brings the pager to the page the counter names, and back', async () => {
    const asked = pagesAskedFor();
    await openTest();
    expect(counter()).toHaveTextContent('1/4');
    expect(button('Previous')).toBeDisabled();

    const steps: [press: 'Next' | 'Previous', shown: number, previous: boolean, next: boolean][] = [
      ['Next', 2, true, true],
      ['Next', 3, true, true],
      ['Next', 4, true, false],
      ['Previous', 3, true, true],
      ['Previous', 2, true, true],
      // From the second question back to the first, which has nothing before it.
      ['Previous', 1, false, true],
    ];
    for (const [press, shown, previous, next] of steps) {
      const movesBefore = asked().length;
      fireEvent.press(button(press));
      expect([press, asked().slice(movesBefore)]).toEqual([press, [shown - 1]]);
      // The phone's list comes to rest where it was sent; the counter follows the pager.
      await restPagerOn(shown - 1, QUESTIONS.length);
      expect([press, counter().props.children]).toEqual([press, `${shown}/4`]);
      expect([press, enabled('Previous'), enabled('Next')]).toEqual([press, previous, next]);
    }
  });
});

/** The width given to the pager's page that holds `text`. */
function pageWidthOf(text: string): unknown {
  let node = screen.getByText(text).parent;
  while (node !== null && node.parent?.props.accessibilityLabel !== 'Questions') {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
    if (style.width !== undefined) return style.width;
    node = node.parent;
  }
  return undefined;
}

/** The window as the tests start with it. */
const START = Dimensions.get('window');

/** Resizes the window, as a student dragging the edge of a browser window would. */
function resizeWindow(width: number): void {
  act(() => Dimensions.set({ window: { ...START, width }, screen: { ...START, width } }));
}

afterEach(() => {
  Dimensions.set({ window: START, screen: START });
});

describe('the question pager in a window that changes size', () => {
  it('stays on the question shown, with pages as wide as the window', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openTest();
    await restPagerOn(2, QUESTIONS.length);
    expect(counter()).toHaveTextContent('3/4');

    const narrower = Math.round(START.width / 2);
    resizeWindow(narrower);
    // The pager goes to the same question at the new width, at once.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 2 * narrower, animated: false });

    // Where it comes to rest reads as that question, and the moves go on from there.
    await restPagerOn(2, QUESTIONS.length);
    expect(counter()).toHaveTextContent('3/4');
    expect(pageWidthOf('Question 3 of english')).toBe(narrower);
    fireEvent.press(button('Next'));
    await restPagerOn(3, QUESTIONS.length);
    expect(counter()).toHaveTextContent('4/4');
  });
});

/** The per-question tools a page of the pager carries, each found by the name a student hears. */
function toolsOn(text: string): string[] {
  const page = within(pagerPageOf(text));
  return [
    ...page.queryAllByRole('checkbox', { name: 'Flag for review' }),
    ...page.queryAllByRole('button', { name: /^(Eliminate|Restore) option / }),
    ...page.queryAllByRole('button', { name: /^(Zoom in|Zoom out|Reset)$/ }),
  ].map((tool) => String(tool.props.accessibilityLabel));
}

describe('the exam tools on the pages the pager draws', () => {
  // Only the question on screen is worked on: its neighbours, drawn for the swipe, carry the
  // long press and the screen reader's action on their rows, and no buttons of their own.
  const ON_SCREEN = [
    'Flag for review',
    'Eliminate option A',
    'Eliminate option B',
    'Eliminate option C',
    'Eliminate option D',
    'Zoom out',
    'Reset',
    'Zoom in',
  ];

  it('are on the page on screen and no other, and move with the question', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await openTest();
    await restPagerOn(0, QUESTIONS.length);
    expect(screen.getByText('Question 2 of english')).toBeOnTheScreen();
    expect([toolsOn('Question 1 of english'), toolsOn('Question 2 of english')]).toEqual([
      ON_SCREEN,
      [],
    ]);

    fireEvent.press(button('Next'));
    await restPagerOn(1, QUESTIONS.length);
    expect(screen.getByText('Question 3 of english')).toBeOnTheScreen();
    expect(
      ['Question 1 of english', 'Question 2 of english', 'Question 3 of english'].map(toolsOn),
    ).toEqual([[], ON_SCREEN, []]);
    // The neighbour's rows still strike out by a long press or the screen reader's action.
    const neighbour = within(pagerPageOf('Question 3 of english'));
    expect(
      neighbour.getByRole('radio', { name: 'Option C: english 3C' }).props.accessibilityActions,
    ).toEqual([{ name: 'eliminate', label: 'Eliminate option' }]);
    fireEvent(neighbour.getByRole('radio', { name: 'Option C: english 3C' }), 'longPress');
    expect(
      neighbour.getByRole('radio', { name: 'Option C: english 3C, eliminated' }),
    ).toBeOnTheScreen();
  });
});
