import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface DatePickerProps {
  /** The day the calendar opens on. */
  value: Date;
  /** The student chose a day; the picker is done. */
  onPick: (date: Date) => void;
  /** The student closed the picker without choosing. */
  onDismiss: () => void;
  /** What a screen reader announces for the picker. */
  accessibilityLabel: string;
}

/**
 * The platform's calendar in date mode, shown while it is rendered: on Android a dialog that
 * closes itself once the student chooses or dismisses.
 */
export function DatePicker({ value, onPick, onDismiss, accessibilityLabel }: DatePickerProps) {
  const handleChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date !== undefined) onPick(date);
    else onDismiss();
  };
  return (
    <DateTimePicker
      value={value}
      mode="date"
      onChange={handleChange}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
