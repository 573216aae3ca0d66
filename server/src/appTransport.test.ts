/*
 * Runs one request per endpoint against a real listening server and checks the status and message
 * of each reply. A shared server is started once with a small question bank, and its address is
 * kept in `origin`. For each entry of `cases` a new student is made, the entry's `call` does any
 * groundwork and describes the request, and `sendAsApp` encodes and sends it with `fetch`. All
 * cases share the server and its data, so a case should rely only on its own student and on the
 * question bank.
 */
import { readFileSync } from 'node:fs';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  AFFILIATE_NOT_YET,
  deviceImeiText,
  endpoints,
  PROFILE_IMAGE_PART,
  type ReviewDeck,
} from '../../api/endpoints.js';
import { latestCode, signupBody, signUpStudent } from './auth/testing/signUpStudent.js';
import { createSignedInAccount, type TestAccount } from './testing/accounts.js';
import { objectiveQuestions, theoryQuestions, writeBankFolder } from './testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from './testing/testServer.js';

// Every endpoint the app calls, sent over a real connection exactly as the app's transport
// (api/sendApiRequest.ts) builds it: same method, path, headers and body encoding.

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * `kind` settles two things that must agree: `appBody` picks the encoding by it, and `appHeaders`
 * decides by it whether to name a content type.
 */
type AppBody =
  { kind: 'json'; value: object } | { kind: 'multipart'; value: FormData } | { kind: 'none' };

/**
 * The header rules of `buildHeaders` in api/sendApiRequest.ts, written out again because that
 * module reads the app's settings and secure store and cannot load here: keep the two in step.
 */
function appHeaders(method: Method, token: string | null, body: AppBody): Record<string, string> {
  // The Authorization header is sent even without a token, so the routes open to signed-out
  // students must put up with "Bearer null" instead of refusing it.
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token ?? 'null'}`,
    brand: 'quorvel',
  };
  // PUT, GET and DELETE requests go without `platform`, so a route that demanded it would fail
  // here for those methods.
  if (method === 'POST') headers.platform = 'web';
  // The transport names the multipart content type, with its boundary, from the form itself.
  if (body.kind === 'json' || method === 'DELETE') headers['Content-Type'] = 'application/json';
  return headers;
}

/** `encodeBody` of api/sendApiRequest.ts. */
function appBody(body: AppBody): string | FormData | undefined {
  if (body.kind === 'json') return JSON.stringify(body.value);
  if (body.kind === 'multipart') return body.value;
  // With undefined, `fetch` sends no body. A DELETE still names JSON as its content type, so the
  // server has to accept an empty body labelled as JSON.
  return undefined;
}

/**
 * What a case hands to `sendAsApp`: the request in the app's terms, before headers and encoding
 * are worked out.
 */
interface AppCall {
  method: Method;
  /** A path of `endpoints`, after the "/api" prefix. */
  path: string;
  /**
   * May be left out, as the GET and DELETE cases do; `sendAsApp` then treats it as kind 'none'.
   */
  body?: AppBody;
  /** The app sends "Bearer null" before sign-in. */
  signedOut?: boolean;
}

interface Case {
  /** Makes the call for a fresh signed-in student, doing first whatever the call needs. */
  call: (student: TestAccount) => AppCall | Promise<AppCall>;
  /**
   * The status of the described request alone. Replies to calls made inside `call` as groundwork
   * are not compared with it.
   */
  status: number;
  /**
   * The exact message expected. When it is left out, the reply must still carry some string as its
   * message.
   */
  message?: string;
}

const json = (value: object): AppBody => ({ kind: 'json', value });
const DEVICE = deviceImeiText('test-device');
/**
 * Resolved against this module, not the working directory, so the tests can be started from any
 * folder.
 */
const PICTURE = readFileSync(new URL('../static/avatar-placeholder.png', import.meta.url));

/**
 * Both are set in `beforeAll`. The `cases` object is built earlier, while the module loads, so its
 * entries may use `server` only inside their `call` functions.
 */
let server: TestServer;
let origin: string;

beforeAll(async () => {
  // The cases depend on this content: the quick English test, the question ids english-1 and
  // english-2, the search for 'bio' and the WAEC biology theory question. Change a subject or exam
  // here and those cases must follow.
  const bank = [
    ...objectiveQuestions('english', 'english', ['jamb'], 10),
    ...theoryQuestions('biology', 'biology', ['waec'], 2),
  ];
  server = await startTestServer({ QUORVEL_BANK_DIR: writeBankFolder(bank) });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. `listen` resolves
  // with the full address, including the port chosen.
  origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

async function sendAsApp(call: AppCall, token: string) {
  const body = call.body ?? { kind: 'none' };
  // The paths in `endpoints` lack the "/api" prefix, so it is added here. A signed-out call drops
  // the student's token even though the student has one.
  const response = await fetch(`${origin}/api${call.path}`, {
    method: call.method,
    headers: appHeaders(call.method, call.signedOut === true ? null : token, body),
    body: appBody(body),
  });
  // `json()` rejects on an empty or non-JSON reply, so an endpoint must answer with JSON, refusals
  // included, to get as far as the status check.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

// One case per endpoint: a new endpoint in api/endpoints.ts does not compile here until it has one.
const cases: Record<keyof typeof endpoints, Case> = {
  signup: {
    call: () => ({
      method: 'POST',
      path: endpoints.signup,
      body: json(signupBody()),
      signedOut: true,
    }),
    status: 201,
  },
  login: {
    call: ({ email, password }) => ({
      method: 'POST',
      path: endpoints.login,
      body: json({ email, password, deviceImei: DEVICE }),
      signedOut: true,
    }),
    status: 200,
  },
  googleAuth: {
    call: async () => {
      // The identity token comes from the server's own development route, which lies outside the
      // "/api" prefix. No real Google account is involved.
      const issued = await callApi(server, 'POST', '/dev/google/id-token', {
        body: { email: 'google.student@example.com' },
      });
      const { idToken } = issued.body.data as { idToken: string };
      return {
        method: 'POST',
        path: endpoints.googleAuth,
        body: json({ token: idToken, deviceImei: DEVICE }),
        signedOut: true,
      };
    },
    status: 200,
  },
  logout: { call: () => ({ method: 'POST', path: endpoints.logout, body: json({}) }), status: 200 },
  requestOtp: {
    call: ({ email }) => ({
      method: 'PUT',
      path: endpoints.requestOtp,
      body: json({ email }),
      signedOut: true,
    }),
    status: 200,
  },
  verifyMail: {
    // The student passed in is ignored: this case needs an address that is not verified yet.
    // Signing up has already mailed a code, so none is requested first.
    call: async () => {
      const { email } = await signUpStudent(server, { verified: false });
      return {
        method: 'PUT',
        path: endpoints.verifyMail,
        body: json({ email, otp: latestCode(server, email) }),
        signedOut: true,
      };
    },
    status: 200,
  },
  resetPassword: {
    // The code mailed at sign-up is not accepted for a reset, so one is requested first and then
    // read back from the mail.
    call: async ({ email }) => {
      await callApi(server, 'PUT', '/api/auth/request-otp', { body: { email } });
      return {
        method: 'PUT',
        path: endpoints.resetPassword,
        body: json({ email, otp: latestCode(server, email), newPassword: 'second-pass' }),
        signedOut: true,
      };
    },
    status: 200,
  },

  dashInfo: { call: () => ({ method: 'GET', path: endpoints.dashInfo }), status: 200 },
  userProfile: { call: () => ({ method: 'GET', path: endpoints.userProfile }), status: 200 },
  editProfile: {
    call: () => ({
      method: 'PUT',
      path: endpoints.editProfile,
      body: json({
        dateOfBirth: '2008-05-17T00:00:00.000Z',
        schoolName: 'Kings College',
        schoolLocation: 'Lagos',
        gender: 'female',
      }),
    }),
    status: 200,
  },
  editProfileImage: {
    // The part name is the constant exported by api/endpoints.ts, so the form cannot drift from
    // the name declared there. The request's content type is left to `fetch`, because only it
    // knows the boundary.
    call: () => {
      const form = new FormData();
      form.append(PROFILE_IMAGE_PART, new Blob([PICTURE], { type: 'image/png' }), 'photo.png');
      return {
        method: 'PUT',
        path: endpoints.editProfileImage,
        body: { kind: 'multipart', value: form },
      };
    },
    status: 200,
  },
  changePassword: {
    call: ({ password }) => ({
      method: 'PUT',
      path: endpoints.changePassword,
      body: json({ oldPassword: password, newPassword: 'second-pass' }),
    }),
    status: 200,
  },
  testHistory: { call: () => ({ method: 'GET', path: endpoints.testHistory }), status: 200 },
  deleteAccount: { call: () => ({ method: 'DELETE', path: endpoints.deleteAccount }), status: 200 },

  subjects: { call: () => ({ method: 'GET', path: endpoints.subjects('quick') }), status: 200 },
  theorySubjects: {
    call: () => ({ method: 'GET', path: endpoints.theorySubjects('bio') }),
    status: 200,
  },
  testQuestions: {
    call: () => ({ method: 'GET', path: endpoints.testQuestions('quick', ['english']) }),
    status: 200,
  },
  theoryQuestion: {
    call: () => ({ method: 'GET', path: endpoints.theoryQuestion('waec', 'biology') }),
    status: 200,
  },
  previousTests: { call: () => ({ method: 'GET', path: endpoints.previousTests }), status: 200 },
  studyRecords: { call: () => ({ method: 'GET', path: endpoints.studyRecords }), status: 200 },
  saveQuestion: {
    call: () => ({
      method: 'POST',
      path: endpoints.saveQuestion,
      body: json({ questionId: 'english-1' }),
    }),
    status: 200,
  },
  submitTest: {
    // Only two answers accompany an `overallScore` of 10, and one has a null label. Expecting 200
    // holds the server to accepting both.
    call: () => ({
      method: 'POST',
      path: endpoints.submitTest,
      body: json({
        score: 7,
        overallScore: 10,
        type: 'objective',
        testType: 'quick',
        subject: ['english'],
        attemptId: 'app-attempt-1',
        answers: [
          { questionId: 'english-1', label: 'A' },
          { questionId: 'english-2', label: null },
        ],
      }),
    }),
    status: 200,
  },
  savedQuestions: { call: () => ({ method: 'GET', path: endpoints.savedQuestions }), status: 200 },
  deleteSavedQuestion: {
    // The question is saved first, so that the DELETE has a saved question to remove for this
    // student.
    call: async ({ token }) => {
      await callApi(server, 'POST', '/api/question/save-question', {
        token,
        body: { questionId: 'english-1' },
      });
      return { method: 'DELETE', path: endpoints.deleteSavedQuestion('english-1') };
    },
    status: 200,
  },

  reviewDeck: { call: () => ({ method: 'GET', path: endpoints.reviewDeck }), status: 200 },
  reviewGrade: {
    // Saving a question gives this fresh student a card to review, and the deck is fetched to
    // learn the card's id. The grading request needs that id.
    call: async ({ token }) => {
      await callApi(server, 'POST', '/api/question/save-question', {
        token,
        body: { questionId: 'english-1' },
      });
      const deck = await callApi(server, 'GET', '/api/review/fetch-due-cards', { token });
      const [card] = (deck.body.data as ReviewDeck).cards;
      // With an empty deck `card` is undefined, and an empty `cardId` is sent instead of an
      // exception being thrown here. `reviewedAt` comes from the server's clock, which tests can
      // move away from real time.
      return {
        method: 'POST',
        path: endpoints.reviewGrade,
        body: json({
          gradeId: 'app-grade-1',
          cardId: card?.cardId ?? '',
          label: 'B',
          rating: 'good',
          reviewedAt: server.clock.now().toISOString(),
        }),
      };
    },
    status: 200,
  },
  progress: { call: () => ({ method: 'GET', path: endpoints.progress }), status: 200 },

  registerNotificationToken: {
    call: () => ({
      method: 'POST',
      path: endpoints.registerNotificationToken,
      body: json({ token: 'ExponentPushToken[test-device]' }),
    }),
    status: 200,
  },
  notifications: { call: () => ({ method: 'GET', path: endpoints.notifications }), status: 200 },
  notificationSettings: {
    call: () => ({ method: 'GET', path: endpoints.notificationSettings }),
    status: 200,
  },
  editNotificationSettings: {
    // The field names are part of the wire format and must match the server's schema letter for
    // letter, since unknown fields are refused.
    call: () => ({
      method: 'PUT',
      path: endpoints.editNotificationSettings,
      body: json({
        recieveDailyNotification: false,
        recieveGeneralNotification: true,
        recieveNewsUpdateNotification: true,
      }),
    }),
    status: 200,
  },

  // A student who is not an affiliate gets the refusal the app matches; that it is this refusal,
  // and not one about the request, shows the request itself was taken.
  affiliateInfo: {
    call: () => ({ method: 'GET', path: endpoints.affiliateInfo }),
    status: 403,
    message: AFFILIATE_NOT_YET,
  },
  updateAffiliateAccount: {
    call: () => ({
      method: 'PUT',
      path: endpoints.updateAffiliateAccount,
      body: json({ accountNumber: '0123456789', accountName: 'Ada Obi', bankName: 'First Bank' }),
    }),
    status: 403,
    message: AFFILIATE_NOT_YET,
  },
  becomeAffiliate: {
    // The student is new and has made no earlier request, so a record is created and the status is
    // 201, not 200.
    call: () => ({ method: 'POST', path: endpoints.becomeAffiliate, body: json({}) }),
    status: 201,
    message: 'Your affiliate request has been sent for approval.',
  },
};

describe('every endpoint, sent as the app sends it', () => {
  // `Object.entries` gives pairs of endpoint name and case. The name fills %s in the test title
  // and is otherwise unused.
  it.each(Object.entries(cases))(
    '%s is answered on its merits',
    async (_, { call, status, message }) => {
      // A new account for each case keeps the destructive ones apart: signing out, changing the
      // password or deleting the account affects no other case.
      const student = await createSignedInAccount(server);
      const reply = await sendAsApp(await call(student), student.token);
      // A wrong status names the reply's message, so that a refusal shows what it was about.
      expect(reply.status, String(reply.body.message)).toBe(status);
      expect(reply.body.message).toEqual(message ?? expect.any(String));
    },
  );
});
