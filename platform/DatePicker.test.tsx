/*
 * Checks that the native DatePicker turns the library calendar's change event into either a pick
 * or a dismissal. The calendar is mocked by a component that draws nothing and records its props,
 * so the test renders the picker, takes the last recorded props and calls their onChange by hand.
 * It then compares the calls that reached onPick and onDismiss.
 */
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

// The shared setup puts the test double in this module's place; here the module itself is tested.
const { DatePicker } = jest.requireActual<typeof import('./DatePicker')>('./DatePicker');

interface PickerProps {
  value: Date;
  mode: string;
  onChange: (event: DateTimePickerEvent, date?: Date) => void;
}
/**
 * Jest hoists the mock factory above this line and lets it use an outer variable only when the
 * name begins with "mock".
 */
const mockRendered: PickerProps[] = [];
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: PickerProps): ReactNode => {
    mockRendered.push(props);
    return null;
  },
}));

const event = (type: DateTimePickerEvent['type']): DateTimePickerEvent => ({
  type,
  nativeEvent: { timestamp: 0, utcOffset: 60 },
});

describe('the calendar on a phone', () => {
  // Android's dialog hands back the date it opened on when it is dismissed.
  it.each([
    ['a chosen day picks it', 'set', new Date(2006, 0, 9), [new Date(2006, 0, 9)], 0],
    ['a dismissal picks nothing', 'dismissed', new Date(2005, 4, 4), [], 1],
    ['the neutral button picks nothing', 'neutralButtonPressed', undefined, [], 1],
  ] as const)('%s', (_case, type, date, picked, dismissals) => {
    // The rows share this array, so it is emptied in place before each render.
    mockRendered.length = 0;
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    const opened = new Date(2005, 4, 4);
    render(
      <DatePicker value={opened} onPick={onPick} onDismiss={onDismiss} accessibilityLabel="Day" />,
    );
    const props = mockRendered.at(-1);
    expect(props).toMatchObject({ value: opened, mode: 'date' });

    props?.onChange(event(type), date);
    expect(onPick.mock.calls).toEqual(picked.map((day) => [day]));
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });
});
