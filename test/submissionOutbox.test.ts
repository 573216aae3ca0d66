/*
 * Runs the outbox against a fake backend, fake device storage, a fake secure store and a fake
 * network. Entries get into storage either through `submit` or by seeding the stored list
 * directly; a flush, a start, a network change or a due retry then sends them. The checks compare
 * what the backend received with what is still stored. Ada is signed in before each test, and an
 * outbox that was started is stopped after it, so that no listener or retry reaches the next test.
 */
import { http, HttpResponse } from 'msw';

import { endpoints, type SubmitTestBody } from '../api/endpoints';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { apiUrl, testServer } from '../app/testing/testServer';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { fakeNetwork } from '../platform/testing/fakeNetwork';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import {
  createSubmissionOutbox,
  OUTBOX_KEY,
  type SubmissionOutbox,
  type WaitingSubmission,
} from './submissionOutbox';

const backend = fakeBackend();
const SUBMIT = endpoints.submitTest;
const TOKEN = 'token-of-ada';
const ADA = 'account-ada';
const BOLA = 'account-bola';

/**
 * Carries no attemptId: the outbox adds it to the body it sends, as the first test checks.
 */
const QUICK: SubmitTestBody = {
  score: 7,
  overallScore: 10,
  type: 'objective',
  testType: 'quick',
  subject: ['english'],
};
const ACCEPTED = ok('Test submitted successfully.');
const unreachable = () => HttpResponse.error();

/**
 * The fixed `madeAt` lets a test compare a stored entry with a fresh `waiting(...)` to show that
 * it was left untouched.
 */
const waiting = (attemptId: string, owner = ADA, score = 7): WaitingSubmission => ({
  attemptId,
  owner,
  body: { ...QUICK, score },
  madeAt: '2026-12-24T05:00:00.000Z',
});
/**
 * A missing key reads as an empty list, so the checks hold whether the last removal deletes the
 * key or stores an empty array.
 */
const kept = (): WaitingSubmission[] =>
  JSON.parse(fakeDeviceStorage.entries.get(OUTBOX_KEY) ?? '[]') as WaitingSubmission[];
/**
 * Replaces the whole stored list without going through the outbox, as if an earlier run of the app
 * had left these entries.
 */
const keep = (...entries: WaitingSubmission[]) =>
  fakeDeviceStorage.entries.set(OUTBOX_KEY, JSON.stringify(entries));
const sentIds = () => backend.bodies().map((body) => (body as SubmitTestBody).attemptId);

/** Lets the fake backend and the storage answer, without moving a faked clock. */
const settle = async (turns = 20) => {
  // One turn is not enough, as a send passes through several storage reads and a request, each
  // resolving in a later turn. Checks that nothing more was sent depend on this wait, or they
  // would pass too early.
  for (let n = 0; n < turns; n += 1) await new Promise((resolve) => setImmediate(resolve));
};

let outbox: SubmissionOutbox;
let stops: (() => void)[] = [];
/**
 * Keeps the stop function that `start` returns, for `afterEach` or for a test that stops the
 * outbox itself.
 */
const start = () => stops.push(outbox.start());

// Both keys are needed: the account key decides whose entries are sent, and the token goes into
// the request's Authorization header.
beforeEach(() => {
  fakeSecureStore.entries.set('userToken', TOKEN);
  fakeSecureStore.entries.set('accountKey', ADA);
  outbox = createSubmissionOutbox();
});
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

describe('a submission', () => {
  it('is kept on the device before it goes out, with its owner, and sent with its attempt', async () => {
    // Holding the reply freezes the moment when the request is out but unanswered, so the entry
    // found in storage cannot have been written in response to the failure.
    const held = heldReply(unreachable);
    backend.post(SUBMIT, held.reply);
    const submitted = outbox.submit('attempt-1', QUICK);
    await until(() => expect(backend.sent).toHaveLength(1));

    expect(kept()).toEqual([
      { attemptId: 'attempt-1', owner: ADA, body: QUICK, madeAt: expect.any(String) as unknown },
    ]);
    // The matcher above accepts any string; this makes sure the time can be parsed as a date.
    expect(Date.parse(kept()[0]!.madeAt)).not.toBeNaN();
    expect(backend.bodies()).toEqual([{ ...QUICK, attemptId: 'attempt-1' }]);
    held.release();
    expect(await submitted).toEqual({ outcome: 'waiting' });
  });

  // The third column says whether the entry is still stored. An expired session is reported as
  // refused yet stays, since it can go out after the next sign-in. A 500 in the backend's own JSON
  // is a final answer, whereas a proxy's 502 page leaves open whether the test was recorded, so
  // that one waits.
  it.each([
    ['accepted', 'sent', false, ACCEPTED],
    ['refused', 'refused', false, refused(400, 'The score cannot be more')],
    [
      'refused for an expired session',
      'refused',
      true,
      refused(401, 'Expired', { error: 'SESSION_EXPIRED' }),
    ],
    ['a 500 from the backend', 'refused', false, refused(500, 'Could not record the test')],
    [
      'a 502 page of a proxy',
      'waiting',
      true,
      () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 }),
    ],
    ['a success of another shape', 'waiting', true, () => HttpResponse.json([])],
    ['lost on the way', 'waiting', true, unreachable],
  ] as const)('%s ends %s, kept afterwards: %s', async (_case, outcome, stays, reply) => {
    backend.post(SUBMIT, reply);
    const result = await outbox.submit('attempt-1', QUICK);
    expect(result.outcome).toBe(outcome);
    expect(kept().map((entry) => entry.attemptId)).toEqual(stays ? ['attempt-1'] : []);
  });

  it('tells the refusal as the backend gave it', async () => {
    backend.post(SUBMIT, refused(401, 'Your session has expired', { error: 'SESSION_EXPIRED' }));
    expect(await outbox.submit('attempt-1', QUICK)).toEqual({
      outcome: 'refused',
      message: 'Your session has expired',
      error: 'SESSION_EXPIRED',
      sentToken: TOKEN,
    });
  });

  // Without an owner or a stored copy nothing could be sent later, so a lost request must not be
  // reported as waiting. It is still tried once, and the student is told that it failed.
  it.each([
    ['no account is known', () => fakeSecureStore.entries.delete('accountKey')],
    ['the device cannot keep it', () => (fakeDeviceStorage.failWrites = true)],
  ])('is refused as before when lost on the way and %s', async (_case, arrange) => {
    arrange();
    backend.post(SUBMIT, unreachable);
    const result = await outbox.submit('attempt-1', QUICK);
    expect(result).toMatchObject({
      outcome: 'refused',
      message: expect.stringMatching(/reach/) as unknown,
    });
    expect(backend.sent).toHaveLength(1);
    expect(kept()).toEqual([]);
  });
});

describe('the waiting submissions', () => {
  it('go out at start, the signed-in student own only, and leave the others for their owner', async () => {
    // Bola's entry sits between Ada's two, so the run has to step over it and go on. The different
    // score shows that each entry goes out with its own body.
    keep(waiting('ada-1'), waiting('bola-1', BOLA), waiting('ada-2', ADA, 3));
    backend.post(SUBMIT, ACCEPTED);
    start();
    await until(() => expect(kept()).toEqual([waiting('bola-1', BOLA)]));

    expect(backend.bodies()).toEqual([
      { ...QUICK, attemptId: 'ada-1' },
      { ...QUICK, score: 3, attemptId: 'ada-2' },
    ]);
  });

  it('are not sent while nobody is signed in', async () => {
    fakeSecureStore.entries.delete('accountKey');
    fakeSecureStore.entries.delete('userToken');
    keep(waiting('ada-1'));
    backend.post(SUBMIT, ACCEPTED);
    // `flush` is called directly and awaited, so the empty list of requests is the result of a
    // finished run, not of one yet to begin.
    await outbox.flush();
    expect(backend.sent).toEqual([]);
    expect(kept()).toEqual([waiting('ada-1')]);
  });

  it('are sent once when the network flaps and flushes overlap, joining the running one', async () => {
    keep(waiting('ada-1'));
    // The first request stays open until `release`, which leaves room for the network changes and
    // flushes below to overlap with it.
    const held = heldReply(() => HttpResponse.json({ message: 'Test submitted successfully.' }));
    backend.post(SUBMIT, held.reply);
    start();
    await until(() => expect(backend.sent).toHaveLength(1));

    // Online, offline, online again, and two flushes asked for while the first request is out.
    fakeNetwork.change(true);
    fakeNetwork.change(false);
    fakeNetwork.change(true);
    const joined = [outbox.flush(), outbox.flush()];
    // Gives a second, unwanted request time to arrive before the count is checked.
    await settle();
    expect(backend.sent).toHaveLength(1);

    held.release();
    await Promise.all(joined);
    await until(() => expect(kept()).toEqual([]));
    // With the list empty, one more return of the network must send nothing.
    fakeNetwork.change(true);
    await settle();
    expect(sentIds()).toEqual(['ada-1']);
  });

  // The entry is already stored while its first request is out, so a flush could find it there; it
  // has to leave that attempt to the running request.
  it('do not go out again while the screen own request for the same attempt is out', async () => {
    const held = heldReply(unreachable);
    backend.post(SUBMIT, held.reply);
    start();
    const submitted = outbox.submit('attempt-1', QUICK);
    await until(() => expect(backend.sent).toHaveLength(1));
    fakeNetwork.change(true);
    await outbox.flush();
    expect(backend.sent).toHaveLength(1);
    held.release();
    expect(await submitted).toEqual({ outcome: 'waiting' });
  });

  it('keep a refused one as refused, never send it again, and send the next', async () => {
    keep(waiting('ada-1'), waiting('ada-2'));
    let replies = 0;
    // Only the first request is refused; the counter lets the second entry succeed within the same
    // flush.
    backend.post(SUBMIT, () =>
      (replies += 1) === 1
        ? HttpResponse.json({ message: 'No such subject' }, { status: 400 })
        : HttpResponse.json({ message: 'Test submitted successfully.' }),
    );
    const told = jest.fn();
    outbox.onRefusal(told);
    await outbox.flush();

    expect(sentIds()).toEqual(['ada-1', 'ada-2']);
    expect(kept()).toEqual([
      { ...waiting('ada-1'), refusal: { message: 'No such subject', told: false } },
    ]);
    // The listener is called once for the refused entry. That entry is then listed as untold but
    // no longer counted as waiting.
    expect(told).toHaveBeenCalledTimes(1);
    expect(await outbox.untoldRefusals(ADA)).toEqual([kept()[0]]);
    expect(await outbox.waitingCount(ADA)).toBe(0);
    // The log names the attempt, so the refusal can be traced, but must not contain the session
    // token.
    const logged = jest.mocked(console.log).mock.calls.flat().map(String);
    expect(logged).toEqual(expect.arrayContaining(['Waiting submission refused:', 'ada-1']));
    expect(logged.join(' ')).not.toContain(TOKEN);

    // Told once: it stays on the phone, and is neither sent nor offered again.
    await outbox.markTold(['ada-1']);
    await outbox.flush();
    expect(sentIds()).toEqual(['ada-1', 'ada-2']);
    expect(await outbox.untoldRefusals(ADA)).toEqual([]);
    expect(kept()).toEqual([
      { ...waiting('ada-1'), refusal: { message: 'No such subject', told: true } },
    ]);
  });

  // The last column lists the attempts still stored after one flush. A reply with status 200 is
  // not enough: a login page, a cut-off body or JSON of another shape leaves both entries in
  // place. A 404 also keeps them, even in the backend's own form, unlike the 400 above.
  it.each([
    ['accepted', ACCEPTED, []],
    ['answered for the same attempt as before', ok('Test submitted successfully.'), []],
    [
      'a page that is not the backend',
      () => new HttpResponse('<html>Log in to Wi-Fi</html>'),
      ['ada-1', 'ada-2'],
    ],
    ['a 404 page', () => new HttpResponse('Not found', { status: 404 }), ['ada-1', 'ada-2']],
    ['a 404 from the backend', refused(404, 'Route not found'), ['ada-1', 'ada-2']],
    ['a success of another shape', () => HttpResponse.json({ data: null }), ['ada-1', 'ada-2']],
    [
      'a cut-off reply',
      () => new HttpResponse('{"message":"Test sub', { status: 200 }),
      ['ada-1', 'ada-2'],
    ],
  ])('are removed only when the backend accepts them: %s', async (_case, reply, stays) => {
    keep(waiting('ada-1'), waiting('ada-2'));
    backend.post(SUBMIT, reply);
    await outbox.flush();
    expect(kept().map((entry) => entry.attemptId)).toEqual(stays);
    // None of these replies may mark an entry as refused, as it would then never be sent again.
    // For the accepted cases the list is empty and this holds trivially.
    expect(kept().every((entry) => entry.refusal === undefined)).toBe(true);
  });

  it('go out under the session they were picked for, and stop when the account changes', async () => {
    keep(waiting('ada-1'), waiting('ada-2'));
    const held = heldReply(ACCEPTED);
    const tokens: (string | null)[] = [];
    // A handler of its own, because this test needs the Authorization header of each request.
    testServer.use(
      http.post(apiUrl(SUBMIT), ({ request }) => {
        tokens.push(request.headers.get('Authorization'));
        return held.reply();
      }),
    );
    const flushed = outbox.flush();
    await until(() => expect(tokens).toHaveLength(1));

    // Ada signs out and Bola signs in while Ada's first submission is out.
    fakeSecureStore.entries.set('userToken', 'token-of-bola');
    // Token and account both change before the reply arrives, so the run has to notice the switch
    // between its first and second entry.
    fakeSecureStore.entries.set('accountKey', BOLA);
    held.release();
    await flushed;
    await settle();

    expect(tokens).toEqual([`Bearer ${TOKEN}`]);
    // The reply to ada-1 still counts and removes it, although Ada has left; ada-2 is not sent
    // under Bola's token and waits for Ada.
    expect(kept().map((entry) => entry.attemptId)).toEqual(['ada-2']);
  });

  // These failures would probably meet the next entry too, so the run ends at the first one and
  // keeps the order: ada-1 is tried, ada-2 is not.
  it.each([
    ['a server error', () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 })],
    ['too many requests', refused(429, 'Slow down')],
    ['no reply', unreachable],
  ])('stay after %s, and nothing else is tried', async (_case, reply) => {
    keep(waiting('ada-1'), waiting('ada-2'));
    backend.post(SUBMIT, reply);
    await outbox.flush();
    expect(sentIds()).toEqual(['ada-1']);
    expect(kept().map((entry) => entry.attemptId)).toEqual(['ada-1', 'ada-2']);
  });

  // Unlike a 400, which lets the next entry go out, an expired session ends the run, since ada-2
  // would carry the same token.
  it('stay for the next sign-in when the session has expired, and nothing else is tried', async () => {
    keep(waiting('ada-1'), waiting('ada-2'));
    backend.post(SUBMIT, refused(401, 'Expired', { error: 'SESSION_EXPIRED' }));
    await outbox.flush();
    expect(sentIds()).toEqual(['ada-1']);
    expect(kept().map((entry) => entry.attemptId)).toEqual(['ada-1', 'ada-2']);
  });
});

describe('the retries', () => {
  beforeEach(() => {
    // `settle` waits on `setImmediate`; if that were faked too, its promise would never resolve
    // and the tests would hang. Only the timers behind the retries should stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  /** Moves the clock on and lets the tries that fall due reach the backend. */
  const after = async (ms: number) => {
    jest.advanceTimersByTime(ms);
    await settle();
  };

  it('wait 2 s after a failed try, doubling up to 5 minutes, and start again when the network returns', async () => {
    keep(waiting('ada-1'));
    backend.post(SUBMIT, unreachable);
    start();
    await settle();
    expect(backend.sent).toHaveLength(1);

    // After 256 s the next doubling would give 512 s, so the limit of 300 s applies; it is listed
    // twice to show that it holds.
    const waits = [2, 4, 8, 16, 32, 64, 128, 256, 300, 300].map((seconds) => seconds * 1000);
    for (const [n, wait] of waits.entries()) {
      // One millisecond short of the wait nothing may go out, and the last millisecond brings
      // exactly one more request. The first try and these ten make 11.
      await after(wait - 1);
      expect(backend.sent).toHaveLength(n + 1);
      await after(1);
      expect(backend.sent).toHaveLength(n + 2);
    }

    // The network is back: a try at once, and the waits start again from 2 s.
    fakeNetwork.change(true);
    await settle();
    // Number 12 goes out without the clock moving. The next follows after 2 s rather than 300 s,
    // which shows that the wait was reset.
    expect(backend.sent).toHaveLength(12);
    await after(1999);
    expect(backend.sent).toHaveLength(12);
    await after(1);
    expect(backend.sent).toHaveLength(13);
    expect(kept()).toEqual([waiting('ada-1')]);
  });

  it('end with the try that gets through, and stop when the student signs out', async () => {
    keep(waiting('ada-1'));
    let tries = 0;
    // The try at start and the one after 2 s fail; the third, 4 s later, is accepted.
    backend.post(SUBMIT, () =>
      (tries += 1) < 3 ? HttpResponse.error() : HttpResponse.json({ message: 'Submitted' }),
    );
    start();
    await settle();
    await after(2000);
    await after(4000);
    expect(backend.sent).toHaveLength(3);
    expect(kept()).toEqual([]);
    // Ten minutes is twice the longest wait, so a retry still scheduled would have shown up by
    // now.
    await after(600_000);
    expect(backend.sent).toHaveLength(3);

    keep(waiting('ada-2'));
    backend.post(SUBMIT, unreachable);
    fakeNetwork.change(true);
    await settle();
    expect(backend.sent).toHaveLength(4);
    // Stopping has to end both triggers: the retry due after the failed fourth request and the
    // reaction to the network, each tried below.
    stops.forEach((stop) => stop());
    stops = [];
    await after(600_000);
    fakeNetwork.change(true);
    await settle();
    expect(backend.sent).toHaveLength(4);
  });

  it('begin after a submission made on the test is lost on the way', async () => {
    backend.post(SUBMIT, unreachable);
    // The outbox starts with nothing stored, so the later retry can only come from the submission
    // that fails next.
    start();
    expect((await outbox.submit('attempt-1', QUICK)).outcome).toBe('waiting');
    expect(backend.sent).toHaveLength(1);
    backend.post(SUBMIT, ACCEPTED);
    await after(2000);
    // The retry carries the same attempt identifier as the lost request, so the backend can
    // recognise both as one test.
    expect(sentIds()).toEqual(['attempt-1', 'attempt-1']);
    expect(kept()).toEqual([]);
  });
});
