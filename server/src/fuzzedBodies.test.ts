import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { endpoints } from '../../api/endpoints.js';
import { openSession } from './auth/sessions.js';
import { signupBody } from './auth/testing/signUpStudent.js';
import { createSignedInAccount, type TestAccount } from './testing/accounts.js';
import { objectiveQuestions, writeBankFolder } from './testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from './testing/testServer.js';

// Every endpoint that takes a JSON body, with a body as the app sends it. The student's account
// (see beforeAll) has the password "secret-pass", and the bank holds "english-1".
const ENDPOINTS: [method: 'POST' | 'PUT', path: string, body: Record<string, unknown>][] = [
  ['POST', endpoints.signup, { ...signupBody() }],
  [
    'POST',
    endpoints.login,
    { email: 'fuzz@example.com', password: 'secret-pass', deviceImei: 'a b' },
  ],
  ['POST', endpoints.googleAuth, { token: 'header.body.signature', deviceImei: 'a b' }],
  ['POST', endpoints.logout, {}],
  ['PUT', endpoints.requestOtp, { email: 'fuzz@example.com' }],
  ['PUT', endpoints.verifyMail, { email: 'fuzz@example.com', otp: '1234' }],
  ['PUT', endpoints.resetPassword, { email: 'fuzz@example.com', otp: '1234', newPassword: 'pass' }],
  [
    'PUT',
    endpoints.editProfile,
    {
      dateOfBirth: '2008-05-17T00:00:00.000Z',
      schoolName: 'KC',
      schoolLocation: 'Lagos',
      gender: '',
    },
  ],
  ['PUT', endpoints.changePassword, { oldPassword: 'secret-pass', newPassword: 'secret-pass' }],
  ['POST', endpoints.registerNotificationToken, { token: 'fcm:APA91b' }],
  [
    'PUT',
    endpoints.editNotificationSettings,
    {
      recieveDailyNotification: true,
      recieveGeneralNotification: false,
      recieveNewsUpdateNotification: true,
    },
  ],
  [
    'PUT',
    endpoints.updateAffiliateAccount,
    { accountNumber: '0123456789', accountName: 'Ada Obi', bankName: 'First Bank' },
  ],
  ['POST', endpoints.becomeAffiliate, {}],
  ['POST', endpoints.saveQuestion, { questionId: 'english-1' }],
  [
    'POST',
    endpoints.submitTest,
    { score: 1, overallScore: 3, type: 'objective', testType: 'quick', subject: ['english'] },
  ],
];

// Other field names the endpoints know, and names that would poison an object's prototype.
const FIELD_NAMES = ['email', 'token', 'otp', 'score', 'subject', '__proto__', 'constructor'];

// Texts of any ASCII (control characters among them), of any Unicode, and with a NUL, which
// PostgreSQL cannot store in a text column; beside them, values of every JSON type.
const ascii = fc.string({ unit: 'binary-ascii' });
const texts = fc.oneof(
  ascii,
  fc.string({ unit: 'grapheme' }),
  fc.tuple(ascii, ascii).map(([before, after]) => `${before}\u0000${after}`),
);
const values = fc.oneof(texts, fc.jsonValue(), fc.jsonValue({ stringUnit: 'binary-ascii' }));

/**
 * Bodies near the real one (each field kept, changed to any value or left out) and bodies of any
 * shape: the first reach the handlers and the database, the others the checks in front of them.
 */
function bodies(real: Record<string, unknown>) {
  const nearReal = fc.record(
    Object.fromEntries(
      Object.entries(real).map(([field, value]) => [field, fc.oneof(fc.constant(value), values)]),
    ),
    { requiredKeys: [] },
  );
  const extraFields = fc.dictionary(fc.constantFrom(...FIELD_NAMES), values, { maxKeys: 3 });
  return fc.oneof(
    nearReal,
    fc.tuple(nearReal, extraFields).map(([near, extra]) => ({ ...extra, ...near })),
    values,
  );
}

let server: TestServer;
let student: TestAccount;
beforeAll(async () => {
  server = await startTestServer({
    QUORVEL_BANK_DIR: writeBankFolder(objectiveQuestions('english', 'english', ['jamb'], 3)),
  });
  student = await createSignedInAccount(server, { email: 'fuzz@example.com' });
});
afterAll(() => server.close());

describe('fuzzed request bodies', () => {
  it.each(ENDPOINTS)('%s %s never answers with a server fault', async (method, path, real) => {
    // A session of its own, which a fuzzed logout or password change ends for this endpoint only.
    const token = await openSession(server.context, student.userId, 'fuzz-device Fuzz Phone');
    await fc.assert(
      fc.asyncProperty(bodies(real), fc.boolean(), async (body, signedIn) => {
        const reply = await callApi(server, method, `/api${path}`, {
          body,
          ...(signedIn ? { token } : {}),
        });
        expect(reply.status).toBeLessThan(500);
        expect(typeof reply.body.message).toBe('string');
      }),
      { numRuns: 60 },
    );
  });

  it('leaves the server answering afterwards', async () => {
    // A fuzzed logout may have ended the first session.
    const fresh = await createSignedInAccount(server);
    const reply = await callApi(server, 'GET', '/api/user/get-user-dash-info', {
      token: fresh.token,
    });
    expect(reply.status).toBe(200);
  });
});
