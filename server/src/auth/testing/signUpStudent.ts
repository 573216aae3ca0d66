import type { SignupBody } from '../../../../api/endpoints.js';
import { callApi, type ApiReply, type TestServer } from '../../testing/testServer.js';

let made = 0;

/** A sign-up that passes every rule, with a new e-mail address each time. */
export function signupBody(fields: Partial<SignupBody> = {}): SignupBody {
  made += 1;
  return {
    email: `learner${made}@example.com`,
    firstName: 'Chidi',
    lastName: 'Okafor',
    phoneNumber: '08031234567',
    password: 'first-pass',
    confirmPassword: fields.password ?? 'first-pass',
    referralCode: '',
    deviceImei: 'test-device Test Phone',
    ...fields,
  };
}

/** The four digits of the newest code e-mailed to `email`, read from the outbox. */
export function latestCode(server: TestServer, email: string): string {
  const code = server.outbox.list(email)[0]?.text.match(/\b\d{4}\b/)?.[0];
  if (code === undefined) throw new Error(`No code was e-mailed to ${email}.`);
  return code;
}

/** How many messages the outbox holds for `email`. */
export function mailCount(server: TestServer, email: string): number {
  return server.outbox.list(email).length;
}

/** A code of four digits that is not `code`. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 10000).padStart(4, '0');
}

export interface Student {
  email: string;
  password: string;
}

/** Signs a student up through the API and, unless told otherwise, verifies the e-mail. */
export async function signUpStudent(
  server: TestServer,
  options: { verified?: boolean; fields?: Partial<SignupBody> } = {},
): Promise<Student> {
  const body = signupBody(options.fields);
  const signup: ApiReply = await callApi(server, 'POST', '/api/auth/signup', { body });
  if (signup.status !== 201) throw new Error(`Sign-up failed: ${String(signup.body.message)}`);
  if (options.verified ?? true) {
    const verify = await callApi(server, 'PUT', '/api/auth/verify-mail', {
      body: { email: body.email, otp: latestCode(server, body.email) },
    });
    if (verify.status !== 200)
      throw new Error(`Verification failed: ${String(verify.body.message)}`);
  }
  return { email: body.email, password: body.password };
}

/** Signs in through the API; returns the reply. */
export function logIn(server: TestServer, email: string, password: string): Promise<ApiReply> {
  return callApi(server, 'POST', '/api/auth/login', {
    body: { email, password, deviceImei: 'test-device Test Phone' },
  });
}
