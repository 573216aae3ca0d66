import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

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
