import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { EVERY_DIALOG } from '../test/testing/everyDialog';

/** The name of each view the screen reader was sent to, with the event sent. */
function readerMoves(focus: jest.SpyInstance): [unknown, unknown][] {
  return focus.mock.calls.map(([view, event]: [{ props: Record<string, unknown> }, unknown]) => [
    view.props['aria-label'],
    event,
  ]);
}

describe('every dialog, to a screen reader on the phone', () => {
  it.each(EVERY_DIALOG)(
    '"%s" is a named modal dialog, and the reader moves into it when it opens',
    (name, draw) => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
      render(draw(jest.fn()));

      const dialog = screen.getByRole('dialog', { name });
      expect(dialog.props).toMatchObject({ accessibilityViewIsModal: true, 'aria-modal': true });
      expect(readerMoves(focus)).toEqual([[name, 'focus']]);
    },
  );
});
