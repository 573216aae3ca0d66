/** Calls the reference backend that the suite started, as a script over HTTP would. */

export interface Reply {
  status: number;
  body: { message?: string; data?: unknown; token?: string; error?: string };
}

export function backendOrigin(): string {
  const origin = process.env.E2E_API_ORIGIN;
  if (!origin) throw new Error('E2E_API_ORIGIN is not set: run the suite through its Jest config.');
  return origin;
}

export async function callBackend(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  options: { token?: string; body?: unknown; form?: FormData } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { brand: 'quorvel' };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${backendOrigin()}${path}`, {
    method,
    headers,
    body: options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

/** The four digits of the newest code e-mailed to `email`, from the development outbox. */
export async function latestCode(email: string): Promise<string> {
  const reply = await callBackend('GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
  const messages = reply.body.data as { text: string }[];
  const code = messages[0]?.text.match(/\b\d{4}\b/)?.[0];
  if (code === undefined) throw new Error(`No code was e-mailed to ${email}.`);
  return code;
}

let accounts = 0;

/** A fresh e-mail address for a new account. */
export function newEmail(): string {
  accounts += 1;
  return `e2e-${Date.now()}-${accounts}@example.com`;
}

/** A new account, made through sign-up, whose e-mail address is not verified yet. */
export async function unverifiedAccount(password: string): Promise<string> {
  const email = newEmail();
  const signup = await callBackend('POST', '/api/auth/signup', {
    body: {
      email,
      firstName: 'Chidi',
      lastName: 'Okafor',
      phoneNumber: '08031234567',
      password,
      confirmPassword: password,
      referralCode: '',
      deviceImei: 'e2e-device null',
    },
  });
  if (signup.status !== 201) throw new Error(`Sign-up failed: ${signup.body.message}`);
  return email;
}

/** A new account whose address is verified by the e-mailed code. */
export async function verifiedAccount(password: string): Promise<string> {
  const email = await unverifiedAccount(password);
  await callBackend('PUT', '/api/auth/verify-mail', {
    body: { email, otp: await latestCode(email) },
  });
  return email;
}

/** A new, verified, signed-in account, made through the public endpoints. */
export async function signedUpAccount(): Promise<{
  email: string;
  password: string;
  token: string;
}> {
  const password = 'first-pass';
  const email = await verifiedAccount(password);
  const login = await callBackend('POST', '/api/auth/login', {
    body: { email, password, deviceImei: 'e2e-device null' },
  });
  if (login.body.token === undefined) throw new Error(`Sign-in failed: ${login.body.message}`);
  return { email, password, token: login.body.token };
}
