/*
 * Checks over HTTP that moving the development clock changes what other routes see, with the
 * review deck as the witness. A submitted test puts a card in the deck, a grade takes it out, and
 * an offset of one day brings it back. Both tests share one server and therefore one offset, and
 * the exact comparisons of times need a clock that does not tick between two calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { endpoints, type ReviewDeck } from '../../../api/endpoints.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { objectiveQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    QUORVEL_BANK_DIR: writeBankFolder(objectiveQuestions('english', 'english', ['jamb'], 1)),
  });
});
afterAll(() => server.close());

const setOffset = (body: unknown) => callApi(server, 'PUT', '/dev/clock', { body });

describe('the development clock', () => {
  it('moves the time every route reads, and says where it stands', async () => {
    const student = await createSignedInAccount(server);
    const { token } = student;
    await callApi(server, 'POST', `/api${endpoints.submitTest}`, {
      token,
      body: {
        score: 0,
        overallScore: 1,
        type: 'objective',
        testType: 'quick',
        subject: ['english'],
        answers: [{ questionId: 'english-1', label: null }],
      },
    });
    const deckOf = async () =>
      (await callApi(server, 'GET', `/api${endpoints.reviewDeck}`, { token })).body
        .data as ReviewDeck;
    // Were the deck empty, card would be undefined and the later comparison would fail, as an
    // empty list against [undefined].
    const [card] = (await deckOf()).cards;
    await callApi(server, 'POST', `/api${endpoints.reviewGrade}`, {
      token,
      body: {
        gradeId: 'before-the-move',
        cardId: card?.cardId,
        label: 'B',
        rating: 'easy',
        reviewedAt: server.clock.now().toISOString(),
      },
    });
    // The grade has put the card's due time after now.
    expect((await deckOf()).cards).toEqual([]);

    // Worked out while the offset is still 0, so one DAY is added once.
    const tomorrow = new Date(server.clock.now().getTime() + DAY).toISOString();
    expect(await setOffset({ offsetMs: DAY })).toEqual({
      status: 200,
      body: { message: 'Clock moved.', data: { offsetMs: DAY, now: tomorrow } },
    });
    expect((await deckOf()).cards.map((due) => due.cardId)).toEqual([card?.cardId]);
    expect((await callApi(server, 'GET', '/dev/clock')).body.data).toEqual({
      offsetMs: DAY,
      now: tomorrow,
    });

    // Back to the real time: the offset is set, not added.
    await setOffset({ offsetMs: 0 });
    // Adding 0 would have kept the day's offset, and the card would still be due.
    expect((await deckOf()).cards).toEqual([]);
  });

  // The text holds a number of valid size, so it is refused for its type; 101 years is just past
  // the limit of 100.
  it.each([
    ['a text', { offsetMs: '86400000' }],
    ['more than a hundred years', { offsetMs: 101 * 365 * DAY }],
    ['no offset', {}],
  ])('refuses %s and stays where it was', async (_case, body) => {
    const before = await callApi(server, 'GET', '/dev/clock');
    const reply = await setOffset(body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/offsetMs/);
    expect(await callApi(server, 'GET', '/dev/clock')).toEqual(before);
  });
});
