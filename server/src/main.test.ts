/*
 * Runs the real backend as a child process with settings it must refuse, and checks how it ends.
 * Before each case a new data directory is made and a port is taken, so the busy-port case finds a
 * listener in its way; both are released afterwards. A case's settings go to the child as its
 * environment, and its exit code and output come back for the checks.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { serverRoot } from './serverRoot.js';

interface Ending {
  /**
   * Null when a signal ended the process, as the timer's SIGKILL does, so a backend that kept
   * running fails the check for exit code 1.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts the backend as `npm start` or `npm run dev` does, with only the settings given. */
function startBackend(settings: Record<string, string>): Promise<Ending> {
  // The environment is built anew rather than inherited, so a QUORVEL_ variable in the developer's
  // shell cannot supply a setting that a case leaves out.
  const child = spawn(path.join(serverRoot(), 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: serverRoot(),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { PATH: process.env.PATH, HOME: process.env.HOME, ...settings },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // A backend that starts after all would listen for good: it is stopped after a while.
  const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
  // Waits for "close" rather than "exit": it comes after the output pipes have ended, so no last
  // line of stderr is missed.
  return new Promise((done) =>
    child.once('close', (code) => {
      clearTimeout(timer);
      done({ code, stdout, stderr });
    }),
  );
}

function holdPort(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.destroy());
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which portOf reads back.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => {
  const address = server.address();
  return typeof address === 'object' && address !== null ? address.port : 0;
};

let dataDir: string;
let held: Server;
beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-start-'));
  held = await holdPort();
});
afterEach(async () => {
  await new Promise((done) => held.close(done));
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The production cases spread these in so that each lacks exactly one required setting.
 */
const PEPPER = { QUORVEL_TOKEN_PEPPER: 'a-pepper-for-this-test-only' };
const GOOGLE = { QUORVEL_GOOGLE_CLIENT_ID: 'client.apps.googleusercontent.com' };

describe('the start of the backend', () => {
  it.each([
    {
      what: 'a busy port',
      // A function, because the table is built before beforeEach has taken the port.
      settings: (port: number) => ({ QUORVEL_DEV_MODE: '1', QUORVEL_PORT: String(port) }),
      line: (port: number) =>
        `Port ${port} on 127.0.0.1 is in use: stop what holds it, or set QUORVEL_PORT to a free port.`,
    },
    {
      what: 'production without its token pepper',
      settings: () => ({ ...GOOGLE, QUORVEL_SMTP_HOST: 'smtp.example.com' }),
      line: () => 'QUORVEL_TOKEN_PEPPER must be set',
    },
    {
      what: 'production without its Google client',
      settings: () => ({ ...PEPPER, QUORVEL_SMTP_HOST: 'smtp.example.com' }),
      line: () => 'QUORVEL_GOOGLE_CLIENT_ID must be set',
    },
    {
      what: 'production without its mail server',
      settings: () => ({ ...PEPPER, ...GOOGLE }),
      line: () => 'QUORVEL_SMTP_HOST must be set',
    },
  ])('refuses $what in one line that says what to do', async ({ settings, line }) => {
    const port = portOf(held);
    const ending = await startBackend({ QUORVEL_DATA_DIR: dataDir, ...settings(port) });

    expect(ending.code).toBe(1);
    // Trimmed first, as the line break that ends the message would otherwise count as a second,
    // empty line.
    const lines = ending.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(line(port));
    expect(ending.stdout + ending.stderr).not.toMatch(/^\s+at /m);
  });
});
