/*
 * Sends a NUL in every place a request can carry text: body fields, field names, nested values,
 * paths, queries, headers and multipart uploads. `fieldCases` is derived from `BODIES` when the
 * file loads, one altered body per text, and a second table holds the hand-written requests for
 * the other places. Nearly all must come back as a 400 with an exact message, which tells this
 * refusal apart from a schema's 400. The closing tests mark the limits: an upload's file name may
 * hold a NUL, and text that merely spells out the escape is let through. One server and one
 * student's token serve all the cases.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { endpoints } from '../../../api/endpoints.js';
import { signupBody } from '../auth/testing/signUpStudent.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { objectiveQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { plainPicture } from '../user/testing/pictures.js';
import { pictureForm, putProfileImage } from '../user/testing/putProfileImage.js';

// A U+0000 anywhere in what a request carries is bad input. PostgreSQL cannot store it in a text
// column and fails the whole query, so it must be refused before it reaches the database, with the
// envelope and a readable message, on either database.

const NUL = '\u0000';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({
    QUORVEL_BANK_DIR: writeBankFolder(objectiveQuestions('english', 'english', ['jamb'], 3)),
  });
  ({ token } = await createSignedInAccount(server));
});
afterAll(() => server.close());

// Each endpoint's body as the app sends it; every text in it gets a NUL in turn.
const BODIES: [method: 'POST' | 'PUT', path: string, body: Record<string, unknown>][] = [
  ['POST', endpoints.signup, { ...signupBody(), email: 'nul.signup@example.com' }],
  ['POST', endpoints.login, { email: 'ada@example.com', password: 'pass', deviceImei: 'id Tecno' }],
  ['POST', endpoints.googleAuth, { token: 'header.body.signature', deviceImei: 'id Tecno' }],
  ['PUT', endpoints.requestOtp, { email: 'ada@example.com' }],
  ['PUT', endpoints.verifyMail, { email: 'ada@example.com', otp: '1234' }],
  ['PUT', endpoints.resetPassword, { email: 'ada@example.com', otp: '1234', newPassword: 'pass' }],
  [
    'PUT',
    endpoints.editProfile,
    { dateOfBirth: '', schoolName: 'Kings College', schoolLocation: 'Lagos', gender: 'female' },
  ],
  ['PUT', endpoints.changePassword, { oldPassword: 'secret-pass', newPassword: 'second-pass' }],
  ['POST', endpoints.registerNotificationToken, { token: 'fcm:APA91b' }],
  [
    'PUT',
    endpoints.updateAffiliateAccount,
    { accountNumber: '0123456789', accountName: 'Ada Obi', bankName: 'First Bank' },
  ],
  ['POST', endpoints.saveQuestion, { questionId: 'english-1' }],
  [
    'POST',
    endpoints.submitTest,
    { score: 1, overallScore: 3, type: 'objective', testType: 'quick', subject: ['english'] },
  ],
];

/** One case per text of each body, and per first element of a list of texts. */
const fieldCases = BODIES.flatMap(([method, path, body]) =>
  Object.entries(body).flatMap(([field, value]) => {
    // Only one field changes per case, so the message can be checked against that field's name.
    // The NUL stands between "a" and "b" in front of the real value, so even the empty
    // `dateOfBirth` becomes a text with a NUL inside it.
    if (typeof value === 'string') {
      return [[field, method, path, { ...body, [field]: `a${NUL}b${value}` }] as const];
    }
    // A list is reported by index: `subject: ['english']` becomes `['english' + NUL]` and the
    // refusal must name "subject.0".
    if (Array.isArray(value) && typeof value[0] === 'string') {
      const [first, ...rest] = value as string[];
      const withNul = [`${first}${NUL}`, ...rest];
      return [[`${field}.0`, method, path, { ...body, [field]: withNul }] as const];
    }
    // Values that are not texts give no case. The `submitTest` body therefore yields three, for
    // `type`, `testType` and `subject.0`, and none for its two scores.
    return [];
  }),
);

/**
 * An address gets this one text wherever the NUL stands in it, path or query, without naming the
 * parameter.
 */
const ADDRESS_REFUSAL = 'The address of this request contains a character that is not allowed.';

describe('a NUL character', () => {
  it.each(fieldCases)(
    'in "%s" of %s %s is refused as bad input',
    async (field, method, path, body) => {
      const reply = await server.app.inject({
        method,
        url: `/api${path}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({
        message: `The field "${field}" contains a character that is not allowed.`,
      });
    },
  );

  // In the addresses %00 is the percent-encoded NUL. A NUL in a field name gets a message without
  // the name, while one deep in a value is reported by its full path, list indexes included: `[[{
  // id }]]` under `questionId` gives "questionId.0.0.id".
  it.each<[string, InjectOptions, string]>([
    [
      'a search text',
      { method: 'GET', url: '/api/question/fetch-subjects?type=theory&search=bio%00' },
      ADDRESS_REFUSAL,
    ],
    [
      'a subject of a test',
      {
        method: 'GET',
        url: '/api/question/fetch-questions?testType=quick&limit=10&examType=jamb&subjects=english%00',
      },
      ADDRESS_REFUSAL,
    ],
    [
      'the question id in a path',
      { method: 'DELETE', url: '/api/question/delete-saved-question/english-1%00' },
      ADDRESS_REFUSAL,
    ],
    ['a bank picture name', { method: 'GET', url: '/bank-images/english%00.png' }, ADDRESS_REFUSAL],
    [
      'a profile picture name',
      { method: 'GET', url: '/uploads/profile/a%00.png' },
      ADDRESS_REFUSAL,
    ],
    [
      'an outbox address',
      { method: 'GET', url: '/dev/outbox?to=ada%00@example.com' },
      ADDRESS_REFUSAL,
    ],
    [
      'a header',
      { method: 'GET', url: `/api${endpoints.dashInfo}`, headers: { brand: `quorvel${NUL}` } },
      'The header "brand" contains a character that is not allowed.',
    ],
    [
      'a field name',
      {
        method: 'PUT',
        url: `/api${endpoints.requestOtp}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ [`email${NUL}`]: 'ada@example.com' }),
      },
      'The request contains a character that is not allowed.',
    ],
    [
      'a text deep in a list',
      {
        method: 'POST',
        url: `/api${endpoints.saveQuestion}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ questionId: [[{ id: `q${NUL}` }]] }),
      },
      'The field "questionId.0.0.id" contains a character that is not allowed.',
    ],
  ])('in %s is refused as bad input', async (_case, request, message) => {
    // `headers` replaces the one spread in from `request`, so the row's own headers are merged in
    // again after the token. `inject` uses no socket, which lets the header row reach the server
    // with a raw NUL that an HTTP client or parser would reject.
    const reply = await server.app.inject({
      ...request,
      headers: { authorization: `Bearer ${token}`, ...request.headers },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
  });

  it('in a text part of a picture upload is refused as bad input', async () => {
    const form = pictureForm(await plainPicture('png'));
    // The NUL sits in an extra text part beside a valid picture, and the expected message is the
    // upload's own about sending one picture, not one of the NUL texts.
    form.append('caption', `Ada${NUL}`);
    const reply = await putProfileImage(server, token, form);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message: 'Please send one picture only, as the "image" file.' });
  });

  it('in the file name of a picture upload does not stop the picture, which keeps no name', async () => {
    // Here the NUL is in the file name of the picture part, and the upload must still succeed.
    const form = pictureForm(await plainPicture('png'), { fileName: `photo${NUL}.png` });
    expect((await putProfileImage(server, token, form)).status).toBe(200);
  });

  // The doubled backslash makes the id contain a backslash followed by "u0000", six ordinary
  // characters and no NUL. A search of the raw JSON for that escape would wrongly match it. The
  // 404 shows that the request passed the NUL check and was refused only because the bank has no
  // such question; the accented letters must pass too.
  it('leaves the texts around it alone', async () => {
    // A body with none is answered on its merits, however else it looks.
    const reply = await server.app.inject({
      method: 'POST',
      url: `/api${endpoints.saveQuestion}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ questionId: 'english-1 \\u0000 Ìdánwò' }),
    });
    expect(reply.statusCode).toBe(404);
  });
});
