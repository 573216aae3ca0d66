export type AuthStackParamList = {
  signin: { isNew?: boolean } | undefined;
  signup: undefined;
  /** `email` is absent when the request that led here carried none. */
  otp: { email?: string };
  'forgot-password': undefined;
  'reset-password': { email: string };
  'privacy-policy': undefined;
};
