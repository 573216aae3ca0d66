import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Brings the question pager to rest on `page` of `pageCount`, as a swipe or the scroll after a
 * control would, then lets the list draw the pages around it (in batches, on timers of its own).
 * Pages are as wide as the window is now.
 */
export async function restPagerOn(page: number, pageCount: number): Promise<void> {
  const { width } = Dimensions.get('window');
  const pager = screen.getByLabelText('Questions');
  const nativeEvent = {
    contentOffset: { x: page * width, y: 0 },
    contentSize: { width: width * pageCount, height: 600 },
    layoutMeasurement: { width, height: 600 },
  };
  fireEvent(pager, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
  });
  fireEvent(pager, 'contentSizeChange', width * pageCount, 600);
  fireEvent.scroll(pager, { nativeEvent });
  fireEvent(pager, 'momentumScrollEnd', { nativeEvent });
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}
