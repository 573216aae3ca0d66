import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { DatePickerProps } from '../DatePicker';

export type * from '../DatePicker';

let shown: DatePickerProps | null = null;

/** The calendar for tests: whether it is shown, on which day, and the student's answer to it. */
export const fakeDatePicker = {
  /** The day the shown calendar opened on; null while none is shown. */
  openedOn(): Date | null {
    return shown?.value ?? null;
  },
  /** The student chooses `date`. */
  pick(date: Date): void {
    const props = shown;
    if (props === null) throw new Error('No date picker is shown.');
    act(() => props.onPick(date));
  },
  /** The student closes the calendar without choosing. */
  dismiss(): void {
    const props = shown;
    if (props === null) throw new Error('No date picker is shown.');
    act(() => props.onDismiss());
  },
  reset(): void {
    shown = null;
  },
};

export function DatePicker(props: DatePickerProps) {
  useEffect(() => {
    shown = props;
    return () => {
      if (shown === props) shown = null;
    };
  }, [props]);
  return (
    <View accessible accessibilityLabel={props.accessibilityLabel}>
      <Text>{props.value.toISOString()}</Text>
    </View>
  );
}
