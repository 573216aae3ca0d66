/*
 * These tests drive a quick test through the rendered app, from the set-up screen to the result,
 * and check how its submission ends. Fakes stand in for the backend, the network, device storage,
 * the secure store and the image cache, and the cases read them directly to see what was sent or
 * kept. A case sets up the backend's reply before the student submits, because the reply decides
 * whether the attempt ends as sent, waiting or refused. The later cases start from submissions
 * already in storage, or follow the pictures of a prepared test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints, type Question, type SubmitTestBody } from '../api/endpoints';
import { fakeBackend, ok, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { fakeImageCache, keptAddress } from '../platform/testing/fakeImageCache';
import { fakeNetwork } from '../platform/testing/fakeNetwork';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { OUTBOX_KEY } from './submissionOutbox';
import { WAITING_NOTE } from './TestResultScreen';

const backend = fakeBackend();
const SUBMIT = endpoints.submitTest;
const PICTURE = 'https://bank.example/images/triangle.png';
const LOST = 'https://bank.example/images/lost.png';

const question = (n: number, picture?: string): Question => ({
  _id: `q${n}`,
  subject: 'english',
  examType: 'jamb',
  type: 'objective',
  question: `Question ${n} of english`,
  ...(picture === undefined ? {} : { questionImage: picture }),
  options: [
    { label: 'A', optionText: `Right ${n}`, isCorrect: true },
    { label: 'B', optionText: `Wrong ${n}`, isCorrect: false },
  ],
});
const QUESTIONS = [question(1, PICTURE), question(2, LOST), question(3)];
/**
 * The body expected for one right answer out of three; unanswered questions are still listed, with
 * a null label. It has no attemptId, so one body serves both the stored entries and, with the
 * identifier added, the sent requests.
 */
const QUICK_BODY = {
  score: 1,
  overallScore: 3,
  type: 'objective',
  testType: 'quick',
  subject: ['english'],
  answers: [
    { questionId: 'q1', label: 'A' },
    { questionId: 'q2', label: null },
    { questionId: 'q3', label: null },
  ],
} satisfies SubmitTestBody;

/**
 * Takes the last match because several buttons can share a name, as when Submit is pressed twice
 * in a row.
 */
const press = (name: string) => {
  const found = screen.getAllByRole('button', { name }).at(-1);
  if (found === undefined) throw new Error(`no ${name} button`);
  fireEvent.press(found);
};
const submissions = () => backend.sent.filter((sent) => sent.path === SUBMIT);
/**
 * A missing storage entry reads as an empty list, so an outbox never written and one emptied again
 * compare the same.
 */
const keptIds = () =>
  (JSON.parse(fakeDeviceStorage.entries.get(OUTBOX_KEY) ?? '[]') as { attemptId: string }[]).map(
    (entry) => entry.attemptId,
  );

/** Prepares a quick test of `questions` through the set-up screen and starts it. */
async function prepareAndStart(questions = QUESTIONS): Promise<void> {
  // The questions must be on offer before the route opens, since Start Test is waited for until it
  // is enabled.
  backend.get(endpoints.testQuestions('quick', ['english']), () =>
    HttpResponse.json({ data: questions }),
  );
  await openSignedInRoute('dashboard', {
    screen: 'test',
    params: { screen: 'start-test', params: { examType: 'Quick', subjects: ['english'] } },
  });
  await until(() => expect(screen.getByRole('button', { name: 'Start Test' })).toBeEnabled());
  // The test's pages look their pictures up as they are drawn, right after the press.
  await act(async () => {
    press('Start Test');
    await Promise.resolve();
  });
  await until(() => expect(screen.getByText('Question 1 of english')).toBeOnTheScreen());
  await settleTabSwitch(200);
}

/** Prepares a quick test, answers its first question rightly and submits it. */
async function sitAndSubmit(): Promise<void> {
  await prepareAndStart();
  fireEvent.press(screen.getByRole('radio', { name: / Right 1$/ }));
  press('Submit');
  press('Submit');
}

beforeEach(() => {
  // The outbox keeps a submission only under a known owner. Without one, a lost reply would end as
  // refused instead of waiting.
  fakeSecureStore.entries.set('accountKey', 'account-ada');
  fakeImageCache.unreachable.add(LOST);
});

describe('a submission that cannot reach the backend', () => {
  it('shows the result at once with the note, and is sent once, with its attempt, back online', async () => {
    // A network error is no reply at all, so the entry stays in storage and the attempt ends as
    // waiting.
    backend.post(SUBMIT, () => HttpResponse.error());
    await sitAndSubmit();

    await until(() => expect(screen.getByText('Test Completed!')).toBeOnTheScreen());
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    expect(screen.getByText(WAITING_NOTE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'View test correction' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    const [first] = submissions();
    // The identifier is made while the test runs, so it is read from the first request and then
    // compared with the stored entry and the resend.
    const attemptId = (first?.body as SubmitTestBody).attemptId;
    expect(first?.body).toEqual({ ...QUICK_BODY, attemptId: expect.any(String) as unknown });
    expect(keptIds()).toEqual([attemptId]);

    backend.post(SUBMIT, ok('Test submitted successfully.'));
    fakeNetwork.change(true);
    // The entry leaves storage only once the resend is accepted. Waiting for that makes the next
    // network change a new flush with nothing left to send, so the two requests are the failed try
    // and one resend.
    await until(() => expect(keptIds()).toEqual([]));
    fakeNetwork.change(true);
    await until(() => expect(submissions()).toHaveLength(2));
    expect(submissions()[1]?.body).toEqual({ ...QUICK_BODY, attemptId });
    // The result stays as it was; the note is about the submission it was shown for.
    expect(screen.getByText(WAITING_NOTE)).toBeOnTheScreen();
  });

  it('leaves no note on a result that was sent, nor on the test retried from it', async () => {
    backend.post(SUBMIT, ok('Test submitted successfully.'));
    await sitAndSubmit();
    await untilAlert('Success: Test submitted successfully.');
    expect(screen.getByText('Test Completed!')).toBeOnTheScreen();
    expect(screen.queryByText(WAITING_NOTE)).not.toBeOnTheScreen();
    expect(keptIds()).toEqual([]);
  });

  it('keeps the student on the test after a refusal, with the error', async () => {
    backend.post(SUBMIT, refused(500, 'The server is down'));
    await sitAndSubmit();
    await untilAlert('Error: The server is down');
    expect(screen.queryByText('Test Completed!')).not.toBeOnTheScreen();
    press('Continue');
    expect(screen.getByRole('radio', { name: / Right 1$/ })).toBeChecked();
    // A refusal also removes the kept copy: the student still has the test and can submit again,
    // so no retry should send the old one.
    expect(keptIds()).toEqual([]);
  });
});

describe('submissions kept on the phone', () => {
  // These fields are the ones the outbox requires when it reads an entry back; with no refusal
  // set, the entry counts as waiting.
  const waiting = (attemptId: string, owner: string) => ({
    attemptId,
    owner,
    body: QUICK_BODY,
    madeAt: '2026-06-01T09:00:00.000Z',
  });

  it('go out when the app starts signed in: the owner’s once, another account’s not', async () => {
    // Storage is filled before the app opens, because the flush at start is what sends these
    // entries.
    fakeDeviceStorage.entries.set(
      OUTBOX_KEY,
      JSON.stringify([waiting('kept-ada', 'account-ada'), waiting('kept-bola', 'account-bola')]),
    );
    backend.post(SUBMIT, ok('Test submitted successfully.'));
    await openSignedInRoute('dashboard');

    await until(() => expect(keptIds()).toEqual(['kept-bola']));
    expect(submissions().map((sent) => sent.body)).toEqual([
      { ...QUICK_BODY, attemptId: 'kept-ada' },
    ]);
  });
});

describe('the pictures of a prepared test', () => {
  it('are kept on the phone when the test is prepared, drawn from there, and let go after it', async () => {
    backend.post(SUBMIT, () => HttpResponse.error());
    await sitAndSubmit();
    await until(() => expect(screen.getByText('Test Completed!')).toBeOnTheScreen());

    // One request carries both addresses; the third question has no picture and adds none.
    expect(fakeImageCache.requests).toEqual([[PICTURE, LOST]]);
    // The pictures are let go although the submission itself is still waiting, since a waiting
    // attempt is already handed over.
    expect(fakeImageCache.kept).toEqual(new Set());
  });

  it.each([
    ['the kept copy', PICTURE, keptAddress(PICTURE)],
    ['its address when none could be kept', LOST, LOST],
  ])('are drawn from %s', async (_case, picture, drawn) => {
    await prepareAndStart([question(1, picture), question(2)]);
    await until(() =>
      expect(screen.getByRole('image', { name: 'Picture, pinch to zoom' }).props.source).toEqual({
        uri: drawn,
      }),
    );
  });
});
