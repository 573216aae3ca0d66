/*
 * Checks what a screen reader meets in each dialog of `EVERY_DIALOG`: a named modal that takes the
 * reader in on opening and hands it back to its opener on closing. A spy on
 * `sendAccessibilityEvent` records the moves, and `readerMoves` turns them into pairs of name and
 * event, so order and number are checked together. `ScreenWithOpener` supplies the opener, and
 * `CLOSED_WITH` the control to leave by.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { EVERY_DIALOG } from '../test/testing/everyDialog';
import { Presence } from './Presence';
import { Touchable } from './Touchable';

/** The name of each view the screen reader was sent to, with the event sent. */
function readerMoves(focus: jest.SpyInstance): [unknown, unknown][] {
  // `DialogView` is named through `aria-label`; a view without one is read by its
  // `accessibilityLabel`.
  return focus.mock.calls.map(([view, event]: [{ props: Record<string, unknown> }, unknown]) => [
    view.props['aria-label'] ?? view.props.accessibilityLabel,
    event,
  ]);
}

/**
 * Spying again on a spied method gives back the same spy with its old calls, so they are cleared
 * here.
 */
const spyOnReader = () => jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();

/** The control of each dialog that a student presses to leave it. */
const CLOSED_WITH: Record<string, string> = {
  Logout: 'Cancel',
  'Submit Test': 'Continue',
  'Quit Test': 'Continue',
  'Question palette': 'Close question palette',
  Calculator: 'Close calculator',
  Instructions: 'Close instructions',
};

interface OpenerProps {
  draw: (close: () => void) => ReactElement;
  /** Whether the control that opens the dialog stays drawn while the dialog is open. */
  openerStays?: boolean;
}

/** A screen with "Open", which opens the dialog, beside another control. */
function ScreenWithOpener({ draw, openerStays = true }: OpenerProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Touchable accessibilityLabel="Elsewhere" onPress={() => undefined}>
        <Text>Elsewhere</Text>
      </Touchable>
      {openerStays || !open ? (
        <Touchable accessibilityLabel="Open" onPress={() => setOpen(true)}>
          <Text>Open</Text>
        </Touchable>
      ) : null}
      <Presence shown={open}>{draw(() => setOpen(false))}</Presence>
    </>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('every dialog, to a screen reader on the phone', () => {
  it.each(EVERY_DIALOG)(
    '"%s" is a named modal dialog, and the reader moves into it when it opens',
    (name, draw) => {
      const focus = spyOnReader();
      render(draw(jest.fn()));

      const dialog = screen.getByRole('dialog', { name });
      expect(dialog.props).toMatchObject({ accessibilityViewIsModal: true, 'aria-modal': true });
      expect(readerMoves(focus)).toEqual([[name, 'focus']]);
    },
  );

  it.each(EVERY_DIALOG)('"%s" sends the reader back to its opener when it closes', (name, draw) => {
    const closeWith = CLOSED_WITH[name];
    // A dialog added to `EVERY_DIALOG` needs an entry in `CLOSED_WITH`, or its test stops here.
    if (closeWith === undefined) throw new Error(`Say how "${name}" is closed.`);
    render(<ScreenWithOpener draw={draw} />);
    // With another control pressed first, a return to "Open" shows that the reader goes to the
    // latest control pressed, not the first.
    press('Elsewhere');
    const focus = spyOnReader();

    press('Open');
    press(closeWith);
    expect(screen.queryByRole('dialog')).not.toBeOnTheScreen();
    expect(readerMoves(focus)).toEqual([
      [name, 'focus'],
      ['Open', 'focus'],
    ]);
  });

  it('sends the reader nowhere when the opener has gone by the time the dialog closes', () => {
    // The first dialog in the list has to be Logout: its "Cancel" and its name are used below.
    const [, draw] = EVERY_DIALOG[0] ?? [];
    if (draw === undefined) throw new Error('No dialog to draw.');
    // "Open" is drawn again once the dialog closes, but as a newly mounted view and not the one
    // pressed, so no second move is expected.
    render(<ScreenWithOpener draw={draw} openerStays={false} />);
    const focus = spyOnReader();

    press('Open');
    press('Cancel');
    expect(readerMoves(focus)).toEqual([['Logout', 'focus']]);
  });
});
