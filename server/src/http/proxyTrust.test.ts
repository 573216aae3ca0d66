import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { endpoints } from '../../../api/endpoints.js';
import { loadSettings } from '../settings.js';
import { onPostgres } from '../testing/testDatabase.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

// The client address that sign-in limits count, behind the proxies of QUORVEL_TRUST_PROXY. A
// proxy appends the address it was reached from to X-Forwarded-For; whatever stands to the left
// of that is the client's own writing.

const PROXY = '10.0.0.2';
const STUDENT = '203.0.113.7';
const TRIES = 30;

let tries = 0;
/** One wrong password for an account of its own, so that only the address limit can apply. */
async function wrongPassword(
  server: TestServer,
  remoteAddress: string,
  forwardedFor?: string,
): Promise<number> {
  tries += 1;
  const reply = await server.app.inject({
    method: 'POST',
    url: `/api${endpoints.login}`,
    remoteAddress,
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
    payload: { email: `nobody${tries}@example.com`, password: 'guess', deviceImei: 'a b' },
  });
  return reply.statusCode;
}

/** The statuses of `TRIES` wrong passwords, the n-th sent through `servers[n % length]`. */
async function wrongPasswords(
  servers: TestServer[],
  sender: (n: number) => { remoteAddress: string; forwardedFor?: string },
): Promise<number[]> {
  const statuses: number[] = [];
  for (let n = 0; n < TRIES; n += 1) {
    const { remoteAddress, forwardedFor } = sender(n);
    const server = servers[n % servers.length];
    if (server === undefined) throw new Error('No server to send to.');
    statuses.push(await wrongPassword(server, remoteAddress, forwardedFor));
  }
  return statuses;
}

/** Each try names a new made-up client at the left, as a script trying passwords would. */
const forgedEntry = (n: number) => `198.51.${Math.floor(n / 200)}.${n % 200}`;

/** Every try was checked (none refused for the address), or the address limit stopped them. */
function expectHeldToTheLimit(statuses: number[]): void {
  expect(statuses.filter((status) => status === 401).length).toBeLessThan(TRIES);
  expect(statuses.at(-1)).toBe(429);
}

describe('the QUORVEL_TRUST_PROXY setting', () => {
  const settings = (value: string | undefined) =>
    loadSettings({
      QUORVEL_DEV_MODE: '1',
      QUORVEL_TOKEN_PEPPER: 'test-pepper',
      ...(value === undefined ? {} : { QUORVEL_TRUST_PROXY: value }),
    }).trustProxy;

  it.each([
    [undefined, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['0', { kind: 'none' }],
    ['1', { kind: 'hops', hops: 1 }],
    ['2', { kind: 'hops', hops: 2 }],
    ['10.0.0.2', { kind: 'addresses', addresses: ['10.0.0.2'] }],
    [
      '10.0.0.0/8, 192.0.2.7 ,fd00::/8,::1',
      { kind: 'addresses', addresses: ['10.0.0.0/8', '192.0.2.7', 'fd00::/8', '::1'] },
    ],
  ])('reads %j', (value, trust) => {
    expect(settings(value)).toEqual(trust);
  });

  it.each(['true', 'yes', '11', '-1', '1.5', '10.0.0.300', '10.0.0.0/33', '::1/129', '10.0.0.2,'])(
    'refuses %j with a readable message',
    (value) => {
      expect(() => settings(value)).toThrow(/^QUORVEL_TRUST_PROXY must be /);
    },
  );
});

describe.each([
  ['one proxy hop', '1'],
  ['the proxy by address', `${PROXY}, 192.0.2.0/24`],
])('behind %s', (_case, trustProxy) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ QUORVEL_TRUST_PROXY: trustProxy });
  });
  afterAll(() => server.close());

  it('holds wrong passwords to the address limit whatever the client writes in front', async () => {
    const statuses = await wrongPasswords([server], (n) => ({
      remoteAddress: PROXY,
      forwardedFor: `${forgedEntry(n)}, ${STUDENT}`,
    }));
    expectHeldToTheLimit(statuses);
  });

  it('counts each student behind the proxy apart', async () => {
    const statuses = await wrongPasswords([server], (n) => ({
      remoteAddress: PROXY,
      forwardedFor: `${forgedEntry(n)}, 203.0.114.${n}`,
    }));
    expect(statuses).toEqual(Array.from({ length: TRIES }, () => 401));
  });
});

describe('with proxies named by address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ QUORVEL_TRUST_PROXY: PROXY });
  });
  afterAll(() => server.close());

  it('takes a client that reaches the server directly by its own address', async () => {
    const statuses = await wrongPasswords([server], (n) => ({
      remoteAddress: '192.0.2.99',
      forwardedFor: `${forgedEntry(n)}, 203.0.114.${n}`,
    }));
    expectHeldToTheLimit(statuses);
  });
});

describe.skipIf(!onPostgres)('two instances behind one proxy (PostgreSQL only)', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    if (!onPostgres) return;
    first = await startTestServer({ QUORVEL_TRUST_PROXY: '1' });
    second = await startTestServer({ QUORVEL_TRUST_PROXY: '1' }, { sharing: first });
  });
  afterAll(async () => {
    if (!onPostgres) return;
    // The first drops the database, so it closes last.
    await second.close();
    await first.close();
  });

  it('hold wrong passwords sent through both to one address limit', async () => {
    const statuses = await wrongPasswords([first, second], (n) => ({
      remoteAddress: PROXY,
      forwardedFor: `${forgedEntry(n)}, ${STUDENT}`,
    }));
    expectHeldToTheLimit(statuses);
  });
});
