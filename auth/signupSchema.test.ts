import { emptySignupValues, signupMessages, type SignupValues } from './signupSchema';

const VALID: SignupValues = {
  email: 'ada.obi@example.com',
  firstName: 'Ada',
  lastName: 'Obi',
  phoneNumber: '08012345678',
  password: 'secret1',
  confirmPassword: 'secret1',
  referralCode: '',
};

const letters = (count: number) => 'a'.repeat(count);

describe('the sign-up rules', () => {
  // Each row changes a valid form and lists every message the form then shows.
  it.each<[string, Partial<SignupValues>, ReturnType<typeof signupMessages>]>([
    ['a valid form', {}, {}],
    [
      'an empty form: minimum lengths come before the empty-field messages',
      emptySignupValues,
      {
        email: 'Enter your mail',
        firstName: 'Too Short!',
        lastName: 'Too Short!',
        phoneNumber: 'Enter a valid phone number',
        password: 'Password is too short',
      },
    ],
    ['an e-mail without an at sign', { email: 'ada.obi' }, { email: 'Enter a valid mail' }],
    ['an e-mail without a domain', { email: 'ada.obi@' }, { email: 'Enter a valid mail' }],
    [
      'an e-mail with an undotted domain',
      { email: 'ada@example' },
      { email: 'Enter a valid mail' },
    ],
    ['an e-mail with a blank', { email: 'ada obi@example.com' }, { email: 'Enter a valid mail' }],
    ['an e-mail with two at signs', { email: 'ada@@example.com' }, { email: 'Enter a valid mail' }],
    ['an e-mail on a sub-domain', { email: 'ada.obi@mail.example.ng' }, {}],
    ['a first name of 2 letters', { firstName: letters(2) }, { firstName: 'Too Short!' }],
    ['a first name of 20 letters', { firstName: letters(20) }, {}],
    ['a first name of 21 letters', { firstName: letters(21) }, { firstName: 'Too Long!' }],
    ['a last name of 2 letters', { lastName: letters(2) }, { lastName: 'Too Short!' }],
    ['a last name of 20 letters', { lastName: letters(20) }, {}],
    ['a last name of 21 letters', { lastName: letters(21) }, { lastName: 'Too Long!' }],
    [
      'a phone number of 10 characters',
      { phoneNumber: '0801234567' },
      { phoneNumber: 'Enter a valid phone number' },
    ],
    ['a phone number of 14 characters, blanks and all', { phoneNumber: '+234 801 23456' }, {}],
    [
      'a phone number of 15 characters',
      { phoneNumber: '+23480123456789' },
      { phoneNumber: 'Enter a valid phone number' },
    ],
    ['a phone number that is not digits', { phoneNumber: 'call me later' }, {}],
    [
      'a password of 4 characters, confirmed',
      { password: 'secr', confirmPassword: 'secr' },
      { password: 'Password is too short' },
    ],
    ['a password of 5 characters, confirmed', { password: 'secre', confirmPassword: 'secre' }, {}],
    [
      'a confirmation one character off',
      { confirmPassword: 'secret2' },
      { confirmPassword: 'Passwords must match' },
    ],
    [
      'a confirmation in other capitals',
      { confirmPassword: 'Secret1' },
      { confirmPassword: 'Passwords must match' },
    ],
    [
      'a confirmation typed while every other field is empty still compares',
      { ...emptySignupValues, confirmPassword: 'x' },
      {
        email: 'Enter your mail',
        firstName: 'Too Short!',
        lastName: 'Too Short!',
        phoneNumber: 'Enter a valid phone number',
        password: 'Password is too short',
        confirmPassword: 'Passwords must match',
      },
    ],
    ['any referral code', { referralCode: 'x y z' }, {}],
  ])('%s', (_case, change, messages) => {
    expect(signupMessages({ ...VALID, ...change })).toEqual(messages);
  });
});
