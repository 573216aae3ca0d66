/*
 * Fetches the privacy policy from a running test server and checks two things: the headers that
 * decide who may frame the page, and that each kind of data and each way to delete it is named in
 * the text. The server is started once, with the app's origin allowed, and the requests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../testing/testServer.js';

let server: TestServer;
beforeAll(async () => {
  // This origin must be set here, since the framing rule is built from the allowed origins.
  server = await startTestServer({ QUORVEL_CORS_ORIGINS: 'https://app.quorvel.ng' });
});
afterAll(() => server.close());

describe('the privacy policy page', () => {
  it('is a plain page that only this site and the app may frame', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/privacy' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    // The order is fixed: this site, the allowed origins, then the loopback ones, which are added
    // only in development mode.
    expect(policy).toMatch(
      /frame-ancestors 'self' https:\/\/app\.quorvel\.ng http:\/\/localhost:\*/,
    );
    expect(reply.body).not.toContain('<script');
  });

  // What the backend keeps, each named where a student and a parent can find it.
  it.each([
    ['names', 'first and last name'],
    ['the e-mail address', 'e-mail address'],
    ['the phone number', 'phone number'],
    ['the device', 'device identifier (not its name)'],
    ['results and answers', 'test results and the answers you chose'],
    ['saved questions and the review deck', 'saved questions and\nreview deck'],
    ['the picture', 'profile picture'],
    ['affiliates\u2019 bank details', 'account number, account name and bank\nname'],
    ['push tokens', 'push token'],
    ['network addresses', 'network (IP) address'],
    ['no selling', 'We do not sell your data'],
    ['the mail provider', 'e-mail provider'],
    ['the push provider', 'Firebase Cloud Messaging'],
    ['deletion in the app', '<strong>Delete Account</strong>'],
    ['deletion on the web', '<a href="/account/delete">'],
    ['a contact', 'mailto:privacy@quorvel.ng'],
  ])('names %s', async (_case, text) => {
    // The body is matched exactly as sent, line breaks included. A phrase such as 'saved questions
    // and\nreview deck' fails if the policy's text is wrapped at another word.
    const reply = await server.app.inject({ method: 'GET', url: '/privacy' });
    expect(reply.body).toContain(text);
  });
});
