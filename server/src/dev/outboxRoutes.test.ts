import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('GET /dev/outbox', () => {
  it("lists an address's mail newest first, and everyone's without one", async () => {
    await server.context.mailer.send({ to: 'ada@example.com', subject: 'First', text: 'one' });
    server.clock.advance(1000);
    await server.context.mailer.send({ to: 'bayo@example.com', subject: 'Other', text: 'two' });
    await server.context.mailer.send({ to: 'ada@example.com', subject: 'Second', text: 'three' });

    const mine = await callApi(server, 'GET', '/dev/outbox?to=Ada%40Example.com');
    expect(mine).toEqual({
      status: 200,
      body: {
        message: 'Outbox',
        data: [
          {
            to: 'ada@example.com',
            subject: 'Second',
            text: 'three',
            sentAt: '2026-06-01T08:00:01.000Z',
          },
          {
            to: 'ada@example.com',
            subject: 'First',
            text: 'one',
            sentAt: '2026-06-01T08:00:00.000Z',
          },
        ],
      },
    });
    const all = await callApi(server, 'GET', '/dev/outbox');
    expect((all.body.data as { subject: string }[]).map((mail) => mail.subject)).toEqual([
      'Second',
      'Other',
      'First',
    ]);
  });
});
