/*
 * Drives the browser's date field through key, change and blur events, and checks when a date
 * reaches onPick or onDismiss. A change outside a key press counts as a calendar choice, while one
 * between keyDown and keyUp is held until Enter or blur, so the order of the fired events decides
 * the outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './DatePicker.web';

function showPicker() {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <DatePicker
      value={new Date(2005, 4, 4)}
      onPick={onPick}
      onDismiss={onDismiss}
      accessibilityLabel="Date of birth"
    />,
  );
  return { field: screen.getByLabelText('Date of birth'), onPick, onDismiss };
}

/** The browser's events for a change of the field's value. */
const change = (value: string) => ({ target: { value } });

describe('the calendar in a browser', () => {
  it('opens on the date held, as the field writes dates', () => {
    expect(showPicker().field.props.defaultValue).toBe('2005-05-04');
  });

  it('picks a day chosen in the calendar at once, at local midnight', () => {
    const { field, onPick, onDismiss } = showPicker();
    // No keyDown comes first, so the change is not taken for typing.
    fireEvent(field, 'change', change('2006-01-09'));
    expect(onPick.mock.calls).toEqual([[new Date(2006, 0, 9)]]);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('waits for a typed date to be finished before picking it', () => {
    const { field, onPick } = showPicker();
    // Each digit of the year leaves a complete date behind it.
    for (const [key, value] of [
      ['2', '0002-05-04'],
      ['0', '0020-05-04'],
      ['0', '0200-05-04'],
      ['6', '2006-05-04'],
    ]) {
      // The change must fall between the two key events: keyDown marks it as typed, so the date is
      // stored rather than picked, and the next one replaces it.
      fireEvent(field, 'keyDown', { key });
      fireEvent(field, 'change', change(value ?? ''));
      fireEvent(field, 'keyUp', { key });
    }
    expect(onPick).not.toHaveBeenCalled();

    fireEvent(field, 'keyDown', { key: 'Enter' });
    expect(onPick.mock.calls).toEqual([[new Date(2006, 4, 4)]]);
  });

  it('takes a typed date when the field is left', () => {
    const { field, onPick } = showPicker();
    fireEvent(field, 'keyDown', { key: '1' });
    fireEvent(field, 'change', change('2001-05-04'));
    fireEvent(field, 'keyUp', { key: '1' });
    // Blur takes the same path as Enter, so the stored 4 May 2001 is picked.
    fireEvent(field, 'blur');
    expect(onPick.mock.calls).toEqual([[new Date(2001, 4, 4)]]);
  });

  it.each([
    ['leaving the field unchanged', 'blur', {}],
    ['Escape', 'keyDown', { key: 'Escape' }],
  ])('dismisses on %s', (_case, event, data) => {
    const { field, onPick, onDismiss } = showPicker();
    // Nothing was typed, so blur finds no stored date and dismisses instead.
    fireEvent(field, event, data);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
