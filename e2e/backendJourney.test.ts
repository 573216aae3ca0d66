/*
 * Walks through the backend's endpoints with plain HTTP calls and no browser. Each of the three
 * journeys makes its own account, and its steps build on one another, so their order matters: a
 * setting is written before it is read back, and signing out or deleting comes last. `callBackend`
 * does not throw on a refusal, so a step is checked by its status or by what a later read returns.
 * The third journey takes its paths from the app's own endpoint table, which ties the two
 * together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  endpoints,
  type PreviousTestEntry,
  type Question,
  type SavedQuestionEntry,
  type StudyRecordEntry,
  type TestHistory,
} from '../api/endpoints';
import { resolveBuildSettings } from '../app.config';
import { backendOrigin, callBackend, latestCode, signedUpAccount } from './backendApi';

/**
 * The path starts from this folder, so the tests can be run from any working directory.
 */
const PICTURE = readFileSync(resolve(__dirname, '..', 'assets', 'quorvel-logo.png'));

describe('the reference backend over HTTP alone', () => {
  it('signs up, verifies by the e-mailed code, signs in, serves every account endpoint, signs out', async () => {
    const { email, password, token } = await signedUpAccount();
    const asStudent = { token };

    const dash = await callBackend('GET', '/api/user/get-user-dash-info', asStudent);
    // Status and data are compared together so that a failure shows both. The exact match also
    // shows that no picture address is present before the upload.
    expect([dash.status, dash.body.data]).toEqual([200, { name: 'Chidi Okafor', role: 'student' }]);

    const edit = await callBackend('PUT', '/api/user/edit-profile', {
      token,
      body: {
        dateOfBirth: '2008-03-14T00:00:00.000Z',
        schoolName: "King's College",
        schoolLocation: 'Lagos',
        gender: 'male',
      },
    });
    expect(edit.status).toBe(200);
    const profile = await callBackend('GET', '/api/user/get-user-profile', asStudent);
    expect(profile.body.data).toMatchObject({
      email,
      schoolName: "King's College",
      gender: 'male',
    });

    // For a form `callBackend` sets no content type: `fetch` adds it together with the boundary
    // that separates the parts, which a fixed header would lack.
    const form = new FormData();
    form.append('image', new Blob([PICTURE], { type: 'image/png' }), 'logo.png');
    expect((await callBackend('PUT', '/api/user/edit-profile-image', { token, form })).status).toBe(
      200,
    );
    const { profileImage } = (await callBackend('GET', '/api/user/get-user-dash-info', asStudent))
      .body.data as { profileImage: string };
    // The picture is fetched from the address as given, without the token or the brand header, as
    // an image element would load it.
    const picture = await fetch(profileImage);
    expect([picture.status, picture.headers.get('x-content-type-options')]).toEqual([
      200,
      'nosniff',
    ]);

    // Two different tokens: the outer one is the session's and goes into the Authorization header,
    // the inner one names the installation and is sent in the body.
    const register = { token, body: { token: 'web-e2e-installation' } };
    expect(
      (await callBackend('POST', '/api/notification/register-notification-token', register)).status,
    ).toBe(200);
    // The values are mixed on purpose of the check: reading back the same false and trues shows
    // that the flags are not all set alike.
    const settings = {
      recieveDailyNotification: false,
      recieveGeneralNotification: true,
      recieveNewsUpdateNotification: true,
    };
    await callBackend('PUT', '/api/notification/edit-notification-settings', {
      token,
      body: settings,
    });
    expect(
      (await callBackend('GET', '/api/notification/fetch-notification-settings', asStudent)).body
        .data,
    ).toEqual(settings);
    await callBackend('POST', '/dev/notifications', {
      body: { email, title: 'Mock exam', message: 'A new JAMB mock is ready.' },
    });
    const list = await callBackend('GET', '/api/notification/fetch-notifications', asStudent);
    // The list must hold exactly this one entry, so a new account starts without notifications of
    // its own.
    expect(list.body.data).toEqual([expect.objectContaining({ title: 'Mock exam' })]);

    // Asked before the request to join, so the refusal is the expected reply here.
    const notYet = await callBackend('GET', '/api/affiliate/fetch-info', asStudent);
    expect([notYet.status, notYet.body.message]).toEqual([403, 'You are not an affiliate yet']);
    await callBackend('POST', '/api/affiliate/bacome-affiliate', { token, body: {} });
    // Asking to join does not make the account active; this development call stands in for the
    // admin's approval before the account details are saved.
    await callBackend('POST', '/dev/affiliates/status', { body: { email, status: 'active' } });
    const account = {
      accountNumber: '0123456789',
      accountName: 'Chidi Okafor',
      bankName: 'Zenith',
    };
    expect(
      (await callBackend('PUT', '/api/affiliate/update-account-info', { token, body: account }))
        .status,
    ).toBe(200);
    // Only the three saved fields are compared, as the reply may carry others, such as the
    // referral code.
    expect(
      (await callBackend('GET', '/api/affiliate/fetch-info', asStudent)).body.data,
    ).toMatchObject(account);

    const change = { token, body: { oldPassword: password, newPassword: 'second-pass' } };
    expect((await callBackend('PUT', '/api/user/change-password', change)).status).toBe(200);

    expect((await callBackend('POST', '/api/auth/logout', { token, body: {} })).status).toBe(200);
    // The same token that worked throughout is sent once more, so the 401 comes from the sign-out
    // and not from a malformed token.
    const afterLogout = await callBackend('GET', '/api/user/get-user-dash-info', asStudent);
    expect([afterLogout.status, afterLogout.body.error]).toEqual([401, 'SESSION_EXPIRED']);
  });

  it('resets a forgotten password with the e-mailed code, then deletes the account', async () => {
    const { email } = await signedUpAccount();
    // The outbox already holds the sign-up code, so a new one has to be requested before
    // `latestCode` reads the newest.
    await callBackend('PUT', '/api/auth/request-otp', { body: { email } });
    const reset = await callBackend('PUT', '/api/auth/reset-password', {
      body: { email, otp: await latestCode(email), newPassword: 'fresh-pass' },
    });
    expect(reset.status).toBe(200);

    const login = await callBackend('POST', '/api/auth/login', {
      body: { email, password: 'fresh-pass', deviceImei: 'e2e-device null' },
    });
    const token = login.body.token ?? '';
    expect((await callBackend('DELETE', '/api/user/delete-account', { token })).status).toBe(200);
    // The same details signed in a moment ago, so the refusal can only come from the deletion.
    const again = await callBackend('POST', '/api/auth/login', {
      body: { email, password: 'fresh-pass', deviceImei: 'e2e-device null' },
    });
    expect(again.status).toBe(401);
  });

  it('serves a full JAMB test, its submission and history, a study visit, bookmarks and documents', async () => {
    const { token } = await signedUpAccount();
    // Adds the `/api` prefix that the endpoint table leaves out and insists on a 200. `Data` is
    // only a cast: the shape is not checked at run time.
    const get = async <Data>(path: string) => {
      const reply = await callBackend('GET', `/api${path}`, { token });
      expect(reply.status).toBe(200);
      return reply.body.data as Data;
    };

    const subjects = await get<{ subject: string }[]>(endpoints.subjects('jamb'));
    // Other subjects may be listed too; only these four are required.
    expect(subjects.map((entry) => entry.subject)).toEqual(
      expect.arrayContaining(['english', 'biology', 'mathematics', 'government']),
    );
    const chosen = ['english', 'biology', 'mathematics', 'government'];
    const questions = await get<Question[]>(endpoints.testQuestions('jamb', chosen));
    // A set keeps the order of first insertion, so this lists the subjects as they first appear,
    // which must be the order they were asked for in.
    const order = [...new Set(questions.map((question) => question.subject))];
    expect([questions.length, order]).toEqual([180, chosen]);

    const pictured = questions.find((question) => question.questionImage !== undefined);
    if (pictured?.questionImage !== undefined) {
      const picture = await fetch(pictured.questionImage);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }

    // Counts the even positions, 0 to 178 of the 180 questions, which gives a score of 90.
    const score = questions.filter((question, index) => index % 2 === 0).length;
    const submit = await callBackend('POST', `/api${endpoints.submitTest}`, {
      token,
      body: { score, overallScore: 180, type: 'objective', testType: 'jamb', subject: chosen },
    });
    expect(submit.status).toBe(200);
    // The account is new, so the submission just made must be the only entry.
    expect(await get<PreviousTestEntry[]>(endpoints.previousTests)).toEqual([
      expect.objectContaining({ testType: 'jamb', subject: chosen, score, overallScore: 180 }),
    ]);
    expect(await get<TestHistory>(endpoints.testHistory)).toMatchObject({
      jambTestTakenCount: 1,
      jambExams: { biology: 1, english: 1, government: 1, mathematics: 1 },
    });

    const quick = await get<Question[]>(endpoints.testQuestions('quick', ['accounting']));
    expect(quick).toHaveLength(10);

    const theory = await get<{ subject: string; examType: string }[]>(
      endpoints.theorySubjects('physics'),
    );
    expect(theory).toEqual([
      { subject: 'physics', examType: 'waec' },
      { subject: 'physics', examType: 'neco' },
    ]);
    const studyPath = endpoints.theoryQuestion('neco', 'physics');
    const [first] = await get<Question[]>(studyPath);
    // The path already has a query string, so the extra parameter is joined with an ampersand.
    const [second] = await get<Question[]>(`${studyPath}&continueLearning=false`);
    expect(first?.correctAnswer).toBeTruthy();
    expect(second?._id).not.toBe(first?._id);
    // Two questions of the same subject and exam were fetched, yet they leave a single study
    // record.
    expect(await get<StudyRecordEntry[]>(endpoints.studyRecords)).toEqual([
      expect.objectContaining({ testType: 'neco', subject: ['physics'] }),
    ]);

    // The length of 180 was checked above, so the first question is sure to exist.
    const target = questions[0]!;
    const save = await callBackend('POST', `/api${endpoints.saveQuestion}`, {
      token,
      body: { questionId: target._id },
    });
    expect(save.body.message).toBe('Question saved.');
    const saved = await get<SavedQuestionEntry[]>(endpoints.savedQuestions);
    expect(saved.map((entry) => entry.question._id)).toEqual([target._id]);
    // The bookmark is removed by the question's id, not by an id of the saved entry.
    const removal = await callBackend(
      'DELETE',
      `/api${endpoints.deleteSavedQuestion(target._id)}`,
      { token },
    );
    expect(removal.status).toBe(200);
    expect(await get<SavedQuestionEntry[]>(endpoints.savedQuestions)).toEqual([]);

    // A local build's document addresses, pointed at this backend.
    const local = resolveBuildSettings({ EXPO_PUBLIC_API_ORIGIN: backendOrigin() });
    // The documents are fetched without a token, and the content type is checked so that an error
    // page cannot pass for a PDF.
    for (const address of [local.jambBrochureUrl, local.syllabusDocuments.waec.biology]) {
      const document = await fetch(address);
      expect([document.status, document.headers.get('content-type')]).toEqual([
        200,
        'application/pdf',
      ]);
    }
  });
});
