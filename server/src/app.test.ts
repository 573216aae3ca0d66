/*
 * Checks what the server answers when a request is settled before any route handler: an unknown
 * path, a refused address or body, a CORS preflight, and bytes that HTTP cannot parse. Both suites
 * share one server, started once and closed at the end. The first passes requests in through
 * inject, which needs no port. The second makes the same app listen on a loopback port and writes
 * raw text to it, because inject can only express well-formed requests.
 */
import { STATUS_CODES } from 'node:http';
import { connect } from 'node:net';

import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from './testing/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The cases below spread this and add their own headers and payload. Without `as const` the method
 * would widen to string and no longer fit InjectOptions.
 */
const login = { method: 'POST', url: '/api/auth/login' } as const;

describe('replies outside the routes', () => {
  it('answers an unknown route with a 404 envelope', async () => {
    // The query string is there on purpose: the expected message names only the path, so `?x=1`
    // must not appear in it.
    const reply = await server.app.inject({ method: 'GET', url: '/api/nowhere?x=1' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'There is no GET /api/nowhere.' });
  });

  // Each framework-level refusal, as the envelope alone: exactly a readable message, without the
  // framework's name, error code or status fields.
  it.each<[string, InjectOptions, number, string]>([
    [
      'a malformed percent-encoding in a path',
      { method: 'GET', url: '/api/question/delete-saved-question/%E0%A4%A' },
      400,
      'The address of this request is not valid.',
    ],
    [
      'a malformed percent-encoding in the path of a DELETE',
      { method: 'DELETE', url: '/api/question/delete-saved-question/%E0%A4%A' },
      400,
      'The address of this request is not valid.',
    ],
    [
      'a path part longer than any the server takes',
      { method: 'DELETE', url: `/api/question/delete-saved-question/${'q'.repeat(101)}` },
      414,
      'The address of this request is too long.',
    ],
    [
      'a body that is not JSON',
      { ...login, headers: { 'content-type': 'application/json' }, payload: '{"email":' },
      400,
      'The request body is not valid JSON.',
    ],
    [
      'a body that would set an object prototype',
      {
        ...login,
        headers: { 'content-type': 'application/json' },
        payload: '{"email":"a@b.ng","__proto__":{"admin":true}}',
      },
      400,
      'The request body is not valid JSON.',
    ],
    [
      'an unsupported content type',
      { ...login, headers: { 'content-type': 'text/plain' }, payload: 'email=a' },
      415,
      'The request body is of a type the server does not take; please send JSON.',
    ],
    [
      'a form where JSON is needed',
      {
        ...login,
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        payload: '--x--',
      },
      415,
      'The request body is of a type the server does not take; please send JSON.',
    ],
    [
      'a body over the size limit',
      {
        ...login,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ text: 'x'.repeat(70 * 1024) }),
      },
      413,
      'The request is too large.',
    ],
    [
      'a body shorter than its declared length',
      {
        ...login,
        headers: { 'content-type': 'application/json', 'content-length': '40' },
        payload: '{}',
      },
      400,
      'The request body was cut short. Please try again.',
    ],
    [
      'a missing body where one is needed',
      { ...login, headers: { 'content-type': 'application/json' } },
      400,
      'The request is missing its body.',
    ],
  ])('answers %s with the envelope and a readable message', async (_, request, status, message) => {
    const reply = await server.app.inject(request);
    expect(reply.statusCode).toBe(status);
    // Matched by its start only, so a charset after the media type is accepted.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ message });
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
    // The caller's own origin must come back, port included, or the browser withholds the reply
    // from the page.
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('requests too malformed for HTTP to read', () => {
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is then read out of the address that listen
    // returns.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = Number(new URL(address).port);
  });

  /** Writes `request` to a fresh connection and reads everything until the server closes it. */
  const sendRaw = (request: string) =>
    new Promise<string>((resolve, reject) => {
      // Ending the socket sends the text and closes only the writing side, so the reply can still
      // be read.
      const socket = connect(port, '127.0.0.1', () => socket.end(request));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      socket.on('close', () => resolve(received));
      // An error comes before the close event, so this rejection settles the promise first and the
      // later resolve does nothing.
      socket.on('error', reject);
    });

  // The filler of 20,000 characters takes the headers past Node's default limit of 16 KiB, hence
  // 431 and not 400.
  it.each([
    [
      'a request line that is not HTTP',
      'HELLO\r\n\r\n',
      400,
      'The request could not be read. Please try again.',
    ],
    [
      'headers over the size limit',
      `GET /api/user/get-user-dash-info HTTP/1.1\r\nHost: a\r\nX-Filler: ${'f'.repeat(20_000)}\r\n\r\n`,
      431,
      'The request headers are too large.',
    ],
  ])('answers %s with the envelope', async (_, request, status, message) => {
    // The first blank line parts head from body. A reply without one leaves the body undefined,
    // and parsing the empty text below then fails the test.
    const [head = '', body] = (await sendRaw(request)).split('\r\n\r\n');
    // For 431 the first line must read "HTTP/1.1 431 Request Header Fields Too Large".
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
    // The m flag lets ^ match at the start of a header line, and i ignores the case of its name.
    expect(head).toMatch(/^content-type: application\/json/im);
    expect(JSON.parse(body ?? '')).toEqual({ message });
  });
});
