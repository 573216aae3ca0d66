import type { SignupBody } from '../../../api/endpoints.js';
import { isEmailAddress } from './emailAddress.js';

export const MIN_PASSWORD_LENGTH = 5;
/** Long enough for any passphrase; bounds the work a single request can ask of the hasher. */
export const MAX_PASSWORD_LENGTH = 200;
const MAX_REFERRAL_CODE_LENGTH = 40;
const MAX_DEVICE_LENGTH = 300;

/** One rule of a field: the message shown when `holds` is false. */
interface Rule {
  holds: (value: string, body: SignupBody) => boolean;
  message: string;
}

interface FieldRules {
  field: keyof SignupBody;
  label: string;
  /** Shown for an empty field; null where an empty value goes through the rules. */
  whenEmpty: string | null;
  rules: Rule[];
}

const atLeast = (length: number, message: string): Rule => ({
  holds: (value) => value.length >= length,
  message,
});
const atMost = (length: number, message: string): Rule => ({
  holds: (value) => value.length <= length,
  message,
});

const nameRules = [atLeast(3, 'Too Short!'), atMost(20, 'Too Long!')];

// The sign-up form's rules, field by field in the form's order. As in the app's form, an empty
// field counts as missing: it gets its "enter" message rather than the length or form rules.
const SIGNUP_RULES: FieldRules[] = [
  { field: 'firstName', label: 'First name', whenEmpty: 'Enter your first name', rules: nameRules },
  { field: 'lastName', label: 'Last name', whenEmpty: 'Enter your last name', rules: nameRules },
  {
    field: 'email',
    label: 'Email',
    whenEmpty: 'Enter your mail',
    rules: [{ holds: (value) => isEmailAddress(value.trim()), message: 'Enter a valid mail' }],
  },
  {
    field: 'password',
    label: 'Password',
    whenEmpty: 'Enter a password',
    rules: [
      atLeast(MIN_PASSWORD_LENGTH, 'Password is too short'),
      atMost(
        MAX_PASSWORD_LENGTH,
        `Password is too long (${MAX_PASSWORD_LENGTH} characters at most)`,
      ),
    ],
  },
  {
    field: 'confirmPassword',
    label: 'Confirm password',
    whenEmpty: null,
    rules: [{ holds: (value, body) => value === body.password, message: 'Passwords must match' }],
  },
  {
    field: 'phoneNumber',
    label: 'Phone number',
    whenEmpty: 'Enter your phone number',
    rules: [atLeast(11, 'Enter a valid phone number'), atMost(14, 'Enter a valid phone number')],
  },
  {
    field: 'referralCode',
    label: 'Referral code',
    whenEmpty: null,
    rules: [atMost(MAX_REFERRAL_CODE_LENGTH, 'Too Long!')],
  },
  {
    field: 'deviceImei',
    label: 'Device name',
    whenEmpty: null,
    rules: [atMost(MAX_DEVICE_LENGTH, 'Too Long!')],
  },
];

/** The first broken rule of a sign-up, as "Field: message", or null when every rule holds. */
export function signupProblem(body: SignupBody): string | null {
  for (const { field, label, whenEmpty, rules } of SIGNUP_RULES) {
    const value = body[field];
    if (value === '' && whenEmpty !== null) return `${label}: ${whenEmpty}`;
    const broken = rules.find((rule) => !rule.holds(value, body));
    if (broken !== undefined) return `${label}: ${broken.message}`;
  }
  return null;
}
