/*
 * Drives the Google sign-in route over HTTP with two sorts of ID token: ones signed here with a
 * generated RSA key, whose public half a local HTTP server publishes as the key set, and ones
 * issued by the app's own development route. The app server, its database and its clock are shared
 * by all the cases and not reset in between, so accounts made and clock advances carry over to
 * later cases. Cases that create or link an account therefore use different subjects, and tokens
 * take their times from the server's clock when they are made.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { developmentIssuer } from '../dev/developmentIssuer.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import { latestCode, logIn, signUpStudent } from './testing/signUpStudent.js';

/**
 * The verifier folds any failed token check into this one reply, and a missing e-mail address gets
 * it too. An unverified address has its own message, so that case does not use this constant.
 */
const FAILED = { status: 401, body: { message: 'Google sign-in failed. Please try again.' } };
const HOUR_S = 60 * 60;

// A stand-in for Google's key set on this machine, so that the Google path runs as in production.
let googleKey: CryptoKey;
/**
 * Its public half is never published. Tokens signed with it still carry the `google-1` key id, so
 * the key lookup succeeds and it is the signature check that refuses them.
 */
let strangerKey: CryptoKey;
let keySetServer: Server;
let server: TestServer;

beforeAll(async () => {
  const google = await generateKeyPair('RS256');
  googleKey = google.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // `kid` must equal the one in the header `googleToken` sets, since jose picks the key from the
  // set by it.
  const jwk = { ...(await exportJWK(google.publicKey)), kid: 'google-1', alg: 'RS256', use: 'sig' };
  keySetServer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server
  // listens. The app server starts last because its settings need that port.
  await new Promise<void>((listening) => keySetServer.listen(0, '127.0.0.1', listening));
  const { port } = keySetServer.address() as AddressInfo;
  server = await startTestServer({ QUORVEL_GOOGLE_JWKS_URL: `http://127.0.0.1:${port}/certs` });
});
afterAll(async () => {
  await server.close();
  await new Promise((closed) => keySetServer.close(closed));
});

/** An ID token as Google signs it, with `claims` changing or adding to the usual ones. */
function googleToken(claims: JWTPayload = {}, key: CryptoKey = googleKey): Promise<string> {
  // JWT times are whole seconds. The verifier compares them with this same clock, so the machine's
  // own time would go wrong once a case advances it.
  const now = Math.floor(server.clock.now().getTime() / 1000);
  // `claims` is spread last so that it wins over the defaults; a claim given as `undefined` is
  // dropped when the payload is serialised, which is how a token without an e-mail address is
  // made.
  return new SignJWT({
    iss: 'https://accounts.google.com',
    aud: server.context.settings.googleClientId,
    sub: '110000000000000000001',
    email: 'tobi.adeyemi@gmail.com',
    email_verified: true,
    given_name: 'Tobi',
    family_name: 'Adeyemi',
    iat: now,
    exp: now + HOUR_S,
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'google-1' })
    .sign(key);
}

/** `token` with its payload changed and its signature kept, as a forger would send it. */
function withClaims(token: string, changes: JWTPayload): string {
  // The signature covers the header and payload text, so re-encoding a changed payload leaves a
  // well-formed token whose signature no longer matches.
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()) as JWTPayload;
  const changed = Buffer.from(JSON.stringify({ ...claims, ...changes })).toString('base64url');
  return `${header}.${changed}.${signature}`;
}

async function developmentToken(body: { email: string; name?: string; sub?: string }) {
  const reply = await callApi(server, 'POST', '/dev/google/id-token', { body });
  return (reply.body.data as { idToken: string }).idToken;
}

const googleAuth = (token: string) =>
  callApi(server, 'POST', '/api/auth/google-auth', {
    body: { token, deviceImei: 'test-device Test Phone' },
  });

function userByEmail(email: string) {
  return server.context.db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', email)
    .executeTakeFirst();
}

describe('POST /google-auth', () => {
  it("signs in with Google's token and makes a verified account without a password", async () => {
    const reply = await googleAuth(await googleToken({ iss: 'accounts.google.com' }));
    expect(reply).toEqual({
      status: 200,
      body: { message: 'Signed in with Google.', token: expect.any(String) as string },
    });
    expect(await userByEmail('tobi.adeyemi@gmail.com')).toMatchObject({
      google_sub: '110000000000000000001',
      first_name: 'Tobi',
      last_name: 'Adeyemi',
      phone_number: '',
      password_hash: null,
      email_verified: 1,
    });
    const logout = await callApi(server, 'POST', '/api/auth/logout', {
      token: String(reply.body.token),
      body: {},
    });
    expect(logout.status).toBe(200);
  });

  it("keys accounts on Google's subject, not on the e-mail address", async () => {
    const first = await developmentToken({
      email: 'femi@example.com',
      name: 'Femi Bello',
      sub: 's-1',
    });
    expect((await googleAuth(first)).status).toBe(200);
    // The same person after changing the address on their Google account.
    const renamed = await developmentToken({ email: 'femi.b@example.com', sub: 's-1' });
    expect((await googleAuth(renamed)).status).toBe(200);

    // The lookup by subject matches first and returns before the address is compared or written,
    // so the account keeps its old address.
    expect(await userByEmail('femi.b@example.com')).toBeUndefined();
    const user = await userByEmail('femi@example.com');
    expect(user).toMatchObject({ google_sub: 's-1', first_name: 'Femi', last_name: 'Bello' });
  });

  it('links a password account with the same e-mail address, which keeps its password', async () => {
    const { email, password } = await signUpStudent(server);
    const before = await userByEmail(email);
    expect((await googleAuth(await developmentToken({ email, sub: 's-2' }))).status).toBe(200);
    // The same id shows that the existing row was updated and no second account made.
    expect(await userByEmail(email)).toMatchObject({ id: before?.id, google_sub: 's-2' });
    expect((await logIn(server, email, password)).status).toBe(200);
  });

  it('drops the password of a never-verified account it links', async () => {
    // Someone else may have signed up with this address first, to share the owner's account.
    const { email, password } = await signUpStudent(server, { verified: false });
    expect((await googleAuth(await developmentToken({ email, sub: 's-3' }))).status).toBe(200);
    expect(await userByEmail(email)).toMatchObject({ email_verified: 1, password_hash: null });
    expect((await logIn(server, email, password)).status).toBe(401);
  });

  it('ends the codes sent for a never-verified account it links', async () => {
    const { email } = await signUpStudent(server, { verified: false });
    server.clock.advance(60_000);
    // This asks for an e-mail access code, the only purpose a password reset takes. With the
    // sign-up code the reset would be refused even if linking had ended nothing.
    await callApi(server, 'PUT', '/api/auth/request-otp', { body: { email } });
    const code = latestCode(server, email);
    expect((await googleAuth(await developmentToken({ email, sub: 's-4' }))).status).toBe(200);

    // The password's length is checked before the code, so it has to be acceptable here or the 400
    // would carry a different message.
    const reset = await callApi(server, 'PUT', '/api/auth/reset-password', {
      body: { email, otp: code, newPassword: 'taken-over' },
    });
    expect(reset).toEqual({
      status: 400,
      body: { message: 'This code is incorrect or has expired.' },
    });
    expect((await logIn(server, email, 'taken-over')).status).toBe(401);
  });

  // Each token is built by a function because this table is filled while tests are collected,
  // before `beforeAll` has set the server and keys.
  const refused: [string, () => Promise<string>][] = [
    ['for another audience', () => googleToken({ aud: 'someone-elses-client' })],
    [
      'past its expiry',
      () => googleToken({ exp: Math.floor(server.clock.now().getTime() / 1000) - 1 }),
    ],
    ['from another issuer', () => googleToken({ iss: 'https://accounts.example.com' })],
    ['signed by another key', () => googleToken({}, strangerKey)],
    [
      'with a changed payload',
      async () => withClaims(await googleToken(), { sub: 'someone-else' }),
    ],
    ['without an e-mail address', () => googleToken({ email: undefined })],
    ['that is not a token', () => Promise.resolve('not.a.token')],
    [
      "from the development issuer, under Google's name",
      async () =>
        withClaims(await developmentToken({ email: 'x@example.com' }), {
          iss: 'https://accounts.google.com',
        }),
    ],
    [
      'from the development issuer, for another audience',
      async () =>
        (await developmentIssuer(server.context)).issue(
          { email: 'x@example.com', name: 'X', sub: 's-x' },
          { aud: 'someone-elses-client' },
        ),
    ],
    [
      'from the development issuer, with a changed payload',
      async () =>
        withClaims(await developmentToken({ email: 'x@example.com' }), { sub: 'someone-else' }),
    ],
  ];

  it.each(refused)('refuses a token %s', async (_, token) => {
    expect(await googleAuth(await token())).toEqual(FAILED);
  });

  it('refuses a Google account whose e-mail address is not verified', async () => {
    expect(
      await googleAuth(await googleToken({ email_verified: false, sub: 'unverified' })),
    ).toEqual({
      status: 401,
      body: { message: "Your Google account's e-mail address is not verified." },
    });
    // Searched by subject, since the token's default address already belongs to the account made
    // in the first case.
    const linked = await server.context.db
      .selectFrom('users')
      .select('id')
      .where('google_sub', '=', 'unverified')
      .executeTakeFirst();
    expect(linked).toBeUndefined();
  });

  it("refuses a development token an hour after it was issued, by the server's clock", async () => {
    const token = await developmentToken({ email: 'late@example.com' });
    // Exactly 3,600,000 ms is enough: jose already refuses a token when its expiry equals the
    // current second.
    server.clock.advance(HOUR_S * 1000);
    expect(await googleAuth(token)).toEqual(FAILED);
  });
});
