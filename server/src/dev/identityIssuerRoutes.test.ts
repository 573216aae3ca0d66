import { createLocalJWKSet, decodeJwt, jwtVerify, type JSONWebKeySet } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import { developmentIssuer } from './developmentIssuer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const APP_ORIGIN = 'http://localhost:8081';

async function issue(body: Record<string, string>) {
  const reply = await callApi(server, 'POST', '/dev/google/id-token', { body });
  return {
    status: reply.status,
    idToken: (reply.body.data as { idToken?: string } | undefined)?.idToken,
  };
}

const googleAuth = (target: TestServer, token: string) =>
  callApi(target, 'POST', '/api/auth/google-auth', { body: { token, deviceImei: 'x' } });

async function choose(query: Record<string, string>) {
  const reply = await server.app.inject({
    method: 'GET',
    url: '/dev/google/choose',
    query,
  });
  return reply;
}

function submit(fields: Record<string, string>) {
  return server.app.inject({
    method: 'POST',
    url: '/dev/google/choose',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

describe('the development ID tokens', () => {
  it('are signed by the published key and carry what a Google token carries', async () => {
    const { idToken } = await issue({ email: 'Kemi@Example.com', name: 'Kemi Ade Bello' });
    const keys = await server.app.inject({ method: 'GET', url: '/dev/google/jwks.json' });
    const keySet = keys.json<JSONWebKeySet>();
    expect(keySet.keys).toHaveLength(1);
    expect(keySet.keys[0]).not.toHaveProperty('d');

    const issuer = `${server.context.settings.publicOrigin}/dev/google`;
    const { payload } = await jwtVerify(idToken ?? '', createLocalJWKSet(keySet), {
      issuer,
      audience: server.context.settings.googleClientId,
      currentDate: server.clock.now(),
    });
    const now = Math.floor(server.clock.now().getTime() / 1000);
    expect(payload).toMatchObject({
      email: 'Kemi@Example.com',
      email_verified: true,
      name: 'Kemi Ade Bello',
      given_name: 'Kemi',
      family_name: 'Ade Bello',
      iat: now,
      exp: now + 60 * 60,
    });
    expect(typeof payload.sub).toBe('string');
  });

  it('name the same subject for the same e-mail address, unless told another', async () => {
    const sub = async (body: Record<string, string>) =>
      decodeJwt((await issue(body)).idToken ?? '').sub;
    expect(await sub({ email: 'kemi@example.com' })).toBe(
      await sub({ email: ' KEMI@example.com' }),
    );
    expect(await sub({ email: 'kemi@example.com' })).not.toBe(
      await sub({ email: 'kunle@example.com' }),
    );
    expect(await sub({ email: 'kemi@example.com', sub: 'chosen' })).toBe('chosen');
  });

  it('are refused for an address that is not an e-mail address', async () => {
    const reply = await callApi(server, 'POST', '/dev/google/id-token', {
      body: { email: 'kemi' },
    });
    expect(reply).toEqual({ status: 400, body: { message: 'Enter a valid e-mail address.' } });
  });
});

describe('the account chooser', () => {
  it.each([APP_ORIGIN, 'http://127.0.0.1:19006', 'http://[::1]:8081', 'https://localhost:8443'])(
    'opens for the app at %s with labelled fields and a strict policy',
    async (origin) => {
      const reply = await choose({ origin });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      const policy = String(reply.headers['content-security-policy']);
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(reply.body).toContain('<label for="email">Email</label>');
      expect(reply.body).toContain('<input id="email" name="email"');
      expect(reply.body).toContain('<label for="name">Name</label>');
      expect(reply.body).toContain('<button type="submit">Continue</button>');
      expect(reply.body).toContain(`name="origin" value="${origin}"`);
      expect(reply.body).not.toContain('<script');
    },
  );

  it.each([
    'https://quorvel.example',
    'http://localhost.attacker.example',
    'http://192.168.1.20:8081',
    'http://localhost:8081/inbox',
    'http://me@localhost:8081',
    'javascript:alert(1)',
    'null',
    '',
  ])('refuses to open for %j', async (origin) => {
    const opened = await choose({ origin });
    expect(opened.statusCode).toBe(400);
    const submitted = await submit({ origin, email: 'kemi@example.com', name: 'Kemi' });
    expect(submitted.statusCode).toBe(400);
    expect(submitted.body).not.toContain('postMessage');
  });

  it('escapes the values it shows', async () => {
    const hostile = `"><script>alert(1)</script>`;
    const reply = await choose({ origin: APP_ORIGIN, email: hostile, name: `<b>Kemi & co</b>` });
    expect(reply.body).not.toContain('<script');
    expect(reply.body).not.toContain('<b>');
    expect(reply.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(reply.body).toContain('&lt;b&gt;Kemi &amp; co&lt;/b&gt;');
  });

  it('hands a token that signs in to the opening window, and to it alone', async () => {
    const name = `</script><script>alert(1)</script> O'Neil`;
    const reply = await submit({ origin: APP_ORIGIN, email: 'kemi@example.com', name });
    expect(reply.statusCode).toBe(200);

    // The only script is the page's own, allowed by the nonce in the policy.
    const scripts = [...reply.body.matchAll(/<script nonce="([^"]+)">([\s\S]*?)<\/script>/g)];
    expect(scripts).toHaveLength(1);
    expect(reply.body.split('<script')).toHaveLength(2);
    const [, nonce = '', source = ''] = scripts[0] ?? [];
    expect(String(reply.headers['content-security-policy'])).toContain(
      `script-src 'nonce-${nonce}'`,
    );

    expect(source).toContain('window.opener.postMessage(message, origin)');
    expect(source).toContain('window.close()');
    const message = JSON.parse(/const message = (.*);/.exec(source)?.[1] ?? 'null') as {
      type: string;
      idToken: string;
    };
    expect(message.type).toBe('quorvel-google-id-token');
    expect(JSON.parse(/const origin = (.*);/.exec(source)?.[1] ?? 'null')).toBe(APP_ORIGIN);
    expect((await googleAuth(server, message.idToken)).status).toBe(200);
    expect(decodeJwt(message.idToken).name).toBe(name);
  });

  it('asks again for an address that is not an e-mail address', async () => {
    const reply = await submit({ origin: APP_ORIGIN, email: 'kemi', name: 'Kemi' });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('<p role="alert">Enter a valid e-mail address.</p>');
    expect(reply.body).toContain('value="kemi"');
    expect(reply.body).not.toContain('<script');
  });
});

describe('outside development mode', () => {
  let production: TestServer;
  beforeAll(async () => {
    production = await startTestServer({
      QUORVEL_DEV_MODE: '0',
      QUORVEL_GOOGLE_CLIENT_ID: 'quorvel-production-client',
      QUORVEL_SMTP_HOST: 'smtp.invalid',
    });
  });
  afterAll(() => production.close());

  it.each(['/dev/google/jwks.json', `/dev/google/choose?origin=${APP_ORIGIN}`])(
    'there is no %s',
    async (url) => {
      expect((await production.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it("does not take the development issuer's tokens", async () => {
    const issuer = await developmentIssuer(production.context);
    const token = await issuer.issue({ email: 'kemi@example.com', name: 'Kemi', sub: 'dev-1' });
    expect(await googleAuth(production, token)).toEqual({
      status: 401,
      body: { message: 'Google sign-in failed. Please try again.' },
    });
  });
});
