/*
 * Follows pictures from a bank folder, through the addresses in the question replies, to the bytes
 * the picture route sends. One server, started over a folder written beforehand, serves all the
 * cases, which only read from it.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Question } from '../../../api/endpoints.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { objectiveQuestions, theoryQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let server: TestServer;
beforeAll(async () => {
  const [objective] = objectiveQuestions('chart', 'economics', ['waec'], 1);
  const [theory] = theoryQuestions('graph', 'economics', ['waec'], 1);
  // The objective question has a picture in place of its text; the theory question keeps its
  // written answer and adds a picture to it.
  const folder = writeBankFolder(
    [
      { ...objective, question: '', questionImage: 'economics-chart.png' },
      { ...theory, correctAnswerImage: 'economics-graph.png' },
    ],
    ['economics-chart.png', 'economics-graph.png'],
  );
  // Puts known bytes under the picture's name, so that the served body can be compared with them
  // exactly.
  writeFileSync(path.join(folder, 'images', 'economics-chart.png'), PNG);
  server = await startTestServer({ QUORVEL_BANK_DIR: folder });
});
afterAll(() => server.close());

describe('pictures of questions and answers', () => {
  it('are named by address in the replies and served from the bank', async () => {
    const student = await createSignedInAccount(server);
    const test = await callApi(
      server,
      'GET',
      '/api/question/fetch-questions?testType=waec&limit=50&examType=waec&subjects=economics',
      { token: student.token },
    );
    // The bank holds a single objective economics question for waec, so the first entry must be
    // the one with the chart.
    const [question] = test.body.data as Question[];
    expect(question?.questionImage).toBe('http://127.0.0.1:4000/bank-images/economics-chart.png');
    expect(question?.question).toBe('');

    const study = await callApi(
      server,
      'GET',
      '/api/question/fetch-questions?type=theory&limit=1&examType=waec&subjects=economics&testType=waec',
      { token: student.token },
    );
    expect((study.body.data as Question[])[0]?.correctAnswerImage).toBe(
      'http://127.0.0.1:4000/bank-images/economics-graph.png',
    );

    // Sent without a token, unlike the calls above: the route serves pictures to anyone who has
    // the address.
    const picture = await server.app.inject({
      method: 'GET',
      url: '/bank-images/economics-chart.png',
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
    });
    expect(picture.rawPayload.equals(PNG)).toBe(true);
  });

  // "unknown.png" is a well-formed name without a file. The others fail the name pattern,
  // including the encoded slash, which reaches the handler decoded as "../seed.json".
  it.each([
    '/bank-images/unknown.png',
    '/bank-images/seed.json',
    '/bank-images/..%2Fseed.json',
    '/bank-images/economics-chart.svg',
  ])('has nothing at %s', async (url) => {
    const reply = await server.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
  });
});
