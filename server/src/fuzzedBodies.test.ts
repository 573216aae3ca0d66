/*
 * Sends generated JSON bodies to the endpoints listed here, with and without a session token, and
 * checks that the status stays below 500 and that the reply has a text `message`. One server and
 * one account, made before the tests, serve all the generated requests. A last test then signs in
 * afresh and checks that an ordinary request still succeeds.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createSignedInAccount } from './testing/accounts.js';
import { callApi, startTestServer, type TestServer } from './testing/testServer.js';

// Every endpoint that takes a JSON body, as the app calls it.
const ENDPOINTS = [
  ['POST', '/api/auth/signup'],
  ['POST', '/api/auth/login'],
  ['POST', '/api/auth/google-auth'],
  ['POST', '/api/auth/logout'],
  ['PUT', '/api/auth/request-otp'],
  ['PUT', '/api/auth/verify-mail'],
  ['PUT', '/api/auth/reset-password'],
  ['PUT', '/api/user/edit-profile'],
  ['PUT', '/api/user/change-password'],
  ['POST', '/api/notification/register-notification-token'],
  ['PUT', '/api/notification/edit-notification-settings'],
  ['PUT', '/api/affiliate/update-account-info'],
  ['POST', '/api/affiliate/bacome-affiliate'],
  ['POST', '/api/question/save-question'],
  ['POST', '/api/question/submit-test'],
] as const;

// Bodies near the real ones (the right keys with values of any type) and bodies of any shape.
const FIELD_NAMES = [
  'email',
  'password',
  'otp',
  'token',
  'newPassword',
  'oldPassword',
  'dateOfBirth',
  'gender',
  'accountNumber',
  'recieveDailyNotification',
  'questionId',
  'score',
  'overallScore',
  'testType',
  'subject',
  '__proto__',
  'constructor',
];
/**
 * Known keys with odd values aim at the checks of single fields; the bare JSON value also tries
 * null, numbers, texts and arrays as the whole body.
 */
const bodies = fc.oneof(
  fc.dictionary(fc.constantFrom(...FIELD_NAMES), fc.jsonValue(), { maxKeys: 6 }),
  fc.jsonValue(),
);

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await createSignedInAccount(server));
});
afterAll(() => server.close());

describe('fuzzed request bodies', () => {
  it.each(ENDPOINTS)('%s %s never answers with a server fault', async (method, url) => {
    await fc.assert(
      fc.asyncProperty(bodies, fc.boolean(), async (body, signedIn) => {
        // Once a generated logout has ended the session, later signed-in runs may be refused. The
        // test still holds, since it accepts a refusal as readily as a success.
        const reply = await callApi(server, method, url, {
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
