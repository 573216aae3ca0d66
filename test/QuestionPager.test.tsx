import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  Dimensions,
  FlatList,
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
import { restPagerOn } from './testing/restPagerOn';

// The countdown is a piece of its own, tested with it; here it draws nothing, so that no tick
// lands in a test.
jest.mock('./Timer', () => ({ Timer: () => null }));

const QUESTIONS = objectiveQuestions('english', 4);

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
