import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from './testing/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('replies outside the routes', () => {
  it('answers an unknown route with a 404 envelope', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/nowhere?x=1' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'There is no GET /api/nowhere.' });
  });

  it.each([
    ['a body that is not JSON', '{"email":', 'application/json', 400],
    ['an unsupported content type', 'email=a', 'text/plain', 415],
    [
      'a body over the size limit',
      JSON.stringify({ text: 'x'.repeat(70 * 1024) }),
      'application/json',
      413,
    ],
  ])('refuses %s with a readable message and no stack', async (_, payload, contentType, status) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    const body = reply.json<{ message: string }>();
    expect(typeof body.message).toBe('string');
    expect(JSON.stringify(body)).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  it('lets the local web app call the API from a loopback origin in development mode', async () => {
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,brand,platform',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});
