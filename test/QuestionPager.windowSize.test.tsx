import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { objectiveQuestions } from './testing/objectiveQuestion';
import { restPagerOn } from './testing/restPagerOn';

// The countdown is a piece of its own, tested with it; here it draws nothing, so that no tick
// lands in a test.
jest.mock('./Timer', () => ({ Timer: () => null }));

const QUICK = {
  examType: 'Quick',
  subjects: ['english'],
  testQuestions: objectiveQuestions('english', 10),
  timer: 5,
};

const counter = () => screen.getByText(/^\d+\/\d+$/);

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
    await openSignedInRoute('dashboard', {
      screen: 'test',
      params: { screen: 'active-test', params: QUICK },
    });
    await until(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen());
    await settleTabSwitch(200);
    await restPagerOn(2, 10);
    expect(counter()).toHaveTextContent('3/10');

    const narrower = Math.round(START.width / 2);
    resizeWindow(narrower);
    // The pager goes to the same question at the new width, at once.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 2 * narrower, animated: false });

    // Where it comes to rest reads as that question, and the moves go on from there.
    await restPagerOn(2, 10);
    expect(counter()).toHaveTextContent('3/10');
    expect(pageWidthOf('Question 3 of english')).toBe(narrower);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await restPagerOn(3, 10);
    expect(counter()).toHaveTextContent('4/10');
  });
});
