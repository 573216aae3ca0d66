/*
 * Checks what stays on the device and what reaches the backend once a grade is handed to the
 * outbox. Each test runs with Ada signed in through the fake secure store, grades a card, waits
 * for the fake backend to receive it, then compares the stored list and the ids sent.
 */
import { act } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints, type ReviewGradeBody } from '../api/endpoints';
import { fakeBackend, ok, refused } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { fakeNetwork } from '../platform/testing/fakeNetwork';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import {
  createGradeOutbox,
  GRADE_OUTBOX_KEY,
  type GradeOutbox,
  type WaitingGrade,
} from './gradeOutbox';

const backend = fakeBackend();
const ADA = 'ada@example.com';
const grade = (gradeId: string, cardId = 'card-1'): ReviewGradeBody => ({
  gradeId,
  cardId,
  label: 'A',
  rating: 'good',
  reviewedAt: '2027-01-04T08:00:00.000Z',
});
/**
 * Reads device storage directly, not through the outbox; a key never written counts as an empty
 * list.
 */
const kept = () =>
  JSON.parse(fakeDeviceStorage.entries.get(GRADE_OUTBOX_KEY) ?? '[]') as WaitingGrade[];
/**
 * Repeats stay in, so a grade sent twice shows up twice.
 */
const sentIds = () => backend.bodies().map((body) => (body as ReviewGradeBody).gradeId);
/**
 * grade() resolves without awaiting the send, so these turns of the event loop let the reply be
 * handled before a test looks at the result.
 */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  });

let outbox: GradeOutbox;
/**
 * Does nothing until a test starts the outbox, so afterEach can call it regardless.
 */
let stop = () => undefined as void;
beforeEach(() => {
  fakeSecureStore.entries.set('userToken', 'token-of-ada');
  fakeSecureStore.entries.set('accountKey', ADA);
  outbox = createGradeOutbox();
});
afterEach(() => stop());

describe('a review grade', () => {
  // Each row gives the reply, the entries left after it, and the total sends of g-1 once the
  // network has returned.
  it.each([
    ['accepted, is forgotten', ok('Review recorded.'), [], 1],
    [
      'refused, is kept as refused and never sent again',
      refused(400, 'A wrong answer can only be rated Again.'),
      [
        {
          owner: ADA,
          body: grade('g-1'),
          refusal: { message: 'A wrong answer can only be rated Again.' },
        },
      ],
      1,
    ],
    [
      'unanswered, waits and goes again when the network returns',
      () => HttpResponse.error(),
      [{ owner: ADA, body: grade('g-1') }],
      2,
    ],
  ])('%s', async (_case, reply, left, sends) => {
    backend.post(endpoints.reviewGrade, reply);
    stop = outbox.start();
    await outbox.grade(grade('g-1'));
    await until(() => expect(sentIds()).toEqual(['g-1']));
    await settle();
    expect(kept()).toEqual(left);

    // Only an entry still waiting goes out again here; a refused one stays put.
    act(() => fakeNetwork.change(true));
    await settle();
    expect(sentIds()).toEqual(Array<string>(sends).fill('g-1'));
  });

  it("of another account waits for its owner, and stays out of the signed-in student's deck", async () => {
    const bolas: WaitingGrade = { owner: 'bola@example.com', body: grade('g-bola', 'card-9') };
    fakeDeviceStorage.entries.set(GRADE_OUTBOX_KEY, JSON.stringify([bolas]));
    backend.post(endpoints.reviewGrade, ok('Review recorded.'));
    await outbox.grade(grade('g-ada'));
    await until(() => expect(sentIds()).toEqual(['g-ada']));
    await outbox.flush();

    expect(sentIds()).toEqual(['g-ada']);
    expect(kept()).toEqual([bolas]);
    // Ada's own grade was accepted and forgotten, and card-9 counts for its owner alone.
    expect(await outbox.gradedCards(ADA)).toEqual(new Set());
    expect(await outbox.gradedCards('bola@example.com')).toEqual(new Set(['card-9']));
  });
});
