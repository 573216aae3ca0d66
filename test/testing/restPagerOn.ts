import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceWidth } from '../../ui/deviceMetrics';

/**
 * Brings the question pager to rest on `page` of `pageCount`, as a swipe or the scroll after a
 * control would, then lets the list draw the pages around it (in batches, on timers of its own).
 */
export async function restPagerOn(page: number, pageCount: number): Promise<void> {
  const pager = screen.getByLabelText('Questions');
  const nativeEvent = {
    contentOffset: { x: page * deviceWidth, y: 0 },
    contentSize: { width: deviceWidth * pageCount, height: 600 },
    layoutMeasurement: { width: deviceWidth, height: 600 },
  };
  fireEvent(pager, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: deviceWidth, height: 600 } },
  });
  fireEvent(pager, 'contentSizeChange', deviceWidth * pageCount, 600);
  fireEvent.scroll(pager, { nativeEvent });
  fireEvent(pager, 'momentumScrollEnd', { nativeEvent });
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}
