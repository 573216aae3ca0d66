import { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';

import type { DatePickerProps } from './DatePicker';

export type * from './DatePicker';

/** "2005-05-04" for the 4th of May 2005 in the local zone: the date input's own format. */
function inputValue(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The day of a date input's value, at local midnight; null while the value is incomplete. */
function dayOf(value: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  const [, year, month, day] = match.map(Number);
  if (year === undefined || month === undefined || day === undefined) return null;
  const date = new Date(year, month - 1, day);
  // The constructor counts years below 100 from 1900.
  date.setFullYear(year);
  return date;
}

/**
 * The browser's own date field, focused and with its calendar opened where the browser allows.
 * A day chosen in the calendar picks it at once. A typed date is complete after each digit (the
 * year 0002 on the way to 2005), so it is picked only on Enter or when the field is left; leaving
 * the field without a change, or pressing Escape, dismisses it.
 */
export function DatePicker({ value, onPick, onDismiss, accessibilityLabel }: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const typing = useRef(false);
  const typed = useRef<Date | null>(null);

  useEffect(() => {
    const field = input.current;
    if (field === null) return;
    field.focus();
    try {
      field.showPicker();
    } catch {
      // Without the press that opened it still counting as the student's, a browser refuses to
      // open the calendar; the focused field takes a typed date instead.
    }
  }, []);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const day = dayOf(event.target.value);
    if (typing.current) typed.current = day;
    else if (day !== null) onPick(day);
  };
  const handleDone = () => {
    if (typed.current !== null) onPick(typed.current);
    else onDismiss();
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') onDismiss();
    else if (event.key === 'Enter') handleDone();
    else typing.current = true;
  };
  const handleKeyUp = () => {
    typing.current = false;
  };

  return (
    <input
      ref={input}
      type="date"
      aria-label={accessibilityLabel}
      defaultValue={inputValue(value)}
      onChange={handleChange}
      onKeyDown={handleKeyDown}
      onKeyUp={handleKeyUp}
      onBlur={handleDone}
      style={fieldStyle}
    />
  );
}

// The browser draws the field in its own colours.
const fieldStyle = {
  fontFamily: 'Inter-Regular',
  fontSize: 14,
  padding: 10,
  borderRadius: 8,
} as const;
