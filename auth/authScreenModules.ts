// The steps of the signed-out side after sign-in, for the authentication stack to load lazily
// from this one module: loaded apart, the code they share (the code boxes, the resend countdown)
// would go into the common script that the browser build's page loads before the first screen
// (see app/signedInScreenModules.ts).
export { SignupScreen } from './SignupScreen';
export { OtpScreen } from './OtpScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { ResetPasswordScreen } from './ResetPasswordScreen';
