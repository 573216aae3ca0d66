import { z } from 'zod';

// A local part and a dotted domain joined by the at sign. The empty text passes, so that an empty
// field reads "Enter your mail" rather than "Enter a valid mail".
const EMAIL_FORM = /^$|^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * The sign-up form's rules. Each field's checks run in the order written and the form shows the
 * first one that fails, so an empty name reads "Too Short!" before "Enter your first name".
 */
export const signupSchema = z
  .object({
    email: z.string().regex(EMAIL_FORM, 'Enter a valid mail').min(1, 'Enter your mail'),
    firstName: z.string().min(3, 'Too Short!').max(20, 'Too Long!').min(1, 'Enter your first name'),
    lastName: z.string().min(3, 'Too Short!').max(20, 'Too Long!').min(1, 'Enter your last name'),
    phoneNumber: z
      .string()
      .min(11, 'Enter a valid phone number')
      .max(14, 'Enter a valid phone number')
      .min(1, 'Enter your phone number'),
    password: z.string().min(5, 'Password is too short').min(1, 'Enter a password'),
    confirmPassword: z.string(),
    referralCode: z.string(),
  })
  .refine((values) => values.confirmPassword === values.password, {
    message: 'Passwords must match',
    path: ['confirmPassword'],
    // Compare even while other fields fail: every field shows its message at once.
    when: () => true,
  });

export type SignupValues = z.infer<typeof signupSchema>;

export const emptySignupValues: SignupValues = {
  email: '',
  firstName: '',
  lastName: '',
  phoneNumber: '',
  password: '',
  confirmPassword: '',
  referralCode: '',
};
