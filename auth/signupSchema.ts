import type { FieldErrors, Resolver } from 'react-hook-form';

import type { SignupBody } from '../api/endpoints';

/** The sign-up form's fields: the request's body but for the device text the app adds. */
export type SignupValues = Omit<SignupBody, 'deviceImei'>;

type FieldName = keyof SignupValues;

interface Rule {
  /** True when the field's value breaks the rule; some rules compare it with other fields. */
  breaks: (value: string, values: SignupValues) => boolean;
  message: string;
}

// A local part and a dotted domain joined by the at sign. The empty text passes, so that an empty
// field reads "Enter your mail" rather than "Enter a valid mail".
const EMAIL_FORM = /^$|^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const shorterThan = (length: number, message: string): Rule => ({
  breaks: (value) => value.length < length,
  message,
});
const longerThan = (length: number, message: string): Rule => ({
  breaks: (value) => value.length > length,
  message,
});
const empty = (message: string): Rule => ({ breaks: (value) => value === '', message });

/**
 * The sign-up form's rules, per field, in the order they are tried: a field shows the message of
 * the first rule it breaks. An empty text is shorter than any minimum, so an empty name reads
 * "Too Short!" and not "Enter your first name". Written out rather than with a schema library:
 * the bundler takes a library whole, and zod, even zod/mini, would be nine tenths of the screen's
 * download.
 */
export const signupSchema: Readonly<Record<FieldName, readonly Rule[]>> = {
  email: [
    { breaks: (value) => !EMAIL_FORM.test(value), message: 'Enter a valid mail' },
    empty('Enter your mail'),
  ],
  firstName: [
    shorterThan(3, 'Too Short!'),
    longerThan(20, 'Too Long!'),
    empty('Enter your first name'),
  ],
  lastName: [
    shorterThan(3, 'Too Short!'),
    longerThan(20, 'Too Long!'),
    empty('Enter your last name'),
  ],
  phoneNumber: [
    shorterThan(11, 'Enter a valid phone number'),
    longerThan(14, 'Enter a valid phone number'),
    empty('Enter your phone number'),
  ],
  password: [shorterThan(5, 'Password is too short'), empty('Enter a password')],
  confirmPassword: [
    { breaks: (value, values) => value !== values.password, message: 'Passwords must match' },
  ],
  referralCode: [],
};

const FIELDS = Object.keys(signupSchema) as FieldName[];

/** The message of each field that breaks a rule; a field that keeps them all has none. */
export function signupMessages(values: SignupValues): Partial<Record<FieldName, string>> {
  const messages: Partial<Record<FieldName, string>> = {};
  for (const field of FIELDS) {
    const broken = signupSchema[field].find((rule) => rule.breaks(values[field], values));
    if (broken !== undefined) messages[field] = broken.message;
  }
  return messages;
}

/** The rules as the form library asks for them: the values if all pass, else each field's message. */
export const signupResolver: Resolver<SignupValues> = (values) => {
  const messages = signupMessages(values);
  const failing = FIELDS.filter((field) => messages[field] !== undefined);
  if (failing.length === 0) return { values, errors: {} };
  const errors: FieldErrors<SignupValues> = {};
  for (const field of failing) errors[field] = { type: 'validate', message: messages[field] };
  return { values: {}, errors };
};

export const emptySignupValues: SignupValues = {
  email: '',
  firstName: '',
  lastName: '',
  phoneNumber: '',
  password: '',
  confirmPassword: '',
  referralCode: '',
};
