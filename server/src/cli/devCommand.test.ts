import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createSignedInAccount, type TestAccount } from '../testing/accounts.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

const SERVER_ROOT = fileURLToPath(new URL('../..', import.meta.url));

let server: TestServer;
let origin: string;
let student: TestAccount;
beforeAll(async () => {
  server = await startTestServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
  student = await createSignedInAccount(server, { email: 'cli-student@example.com' });
});
afterAll(() => server.close());

/** Runs the command as `npm run dev:command -- ...` does. */
function devCommand(args: string[], serverOrigin = origin) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      'node_modules/.bin/tsx',
      ['src/cli/devCommand.ts', ...args],
      {
        cwd: SERVER_ROOT,
        env: { ...process.env, QUORVEL_PUBLIC_ORIGIN: serverOrigin },
        timeout: 15_000,
      },
      (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

describe('the development command', () => {
  it('sends a notification and prints the server’s answer', async () => {
    const run = await devCommand([
      'notify',
      '--email',
      student.email,
      '--title',
      'Mock exam',
      '--message',
      'Ready when you are.',
      '--screen',
      'home',
    ]);
    expect(run).toEqual({
      code: 0,
      stdout: `Notification sent to ${student.email}.\n`,
      stderr: '',
    });
    const list = await callApi(server, 'GET', '/api/notification/fetch-notifications', {
      token: student.token,
    });
    expect(list.body.data).toEqual([expect.objectContaining({ title: 'Mock exam' })]);
  });

  it('makes a marketer, then approves and deactivates the affiliate', async () => {
    expect((await devCommand(['make-marketer', '--email', student.email])).code).toBe(0);
    expect((await devCommand(['affiliate-approve', '--email', student.email])).code).toBe(0);
    const dash = await callApi(server, 'GET', '/api/user/get-user-dash-info', {
      token: student.token,
    });
    expect(dash.body.data).toMatchObject({ role: 'marketer' });
    expect(
      (await callApi(server, 'GET', '/api/affiliate/fetch-info', { token: student.token })).status,
    ).toBe(200);

    expect((await devCommand(['affiliate-deactivate', '--email', student.email])).code).toBe(0);
    const info = await callApi(server, 'GET', '/api/affiliate/fetch-info', {
      token: student.token,
    });
    expect(info.body.message).toBe('AFFILIATE_DEACTIVATED');
  });

  it.each([
    ['an unknown account', ['make-marketer', '--email', 'nobody@example.com'], 1, /No account/],
    [
      'a missing option',
      ['notify', '--email', 'a@example.com', '--title', 'T'],
      2,
      /--message is required/,
    ],
    [
      'an unknown command',
      ['promote', '--email', 'a@example.com'],
      2,
      /Unknown command "promote"[\s\S]*Usage:/,
    ],
    ['no command', [], 2, /Usage:/],
  ])('fails on %s with a reason', async (_, args, code, message) => {
    const run = await devCommand(args);
    expect(run.code).toBe(code);
    expect(run.stderr).toMatch(message);
  });

  it('fails when no server answers', async () => {
    const run = await devCommand(['make-marketer', '--email', student.email], 'http://127.0.0.1:9');
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/did not answer/);
  });
});
