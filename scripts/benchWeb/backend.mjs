// The reference backend for the benchmark: development mode, a free loopback port, a data folder
// of its own that goes when the backend stops, the web export it serves at / (as in production),
// and one student account made through its API.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const READY_TIMEOUT_MS = 60_000;

/** A loopback port that nothing listens on at this moment. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the child says it listens at origin (another server may hold a port). */
function untilListening(origin, child) {
  return new Promise((ready, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`the backend did not start at ${origin}`)),
      READY_TIMEOUT_MS,
    );
    const onExit = (code) => {
      clearTimeout(timer);
      fail(new Error(`the backend exited with ${code} before it listened at ${origin}`));
    };
    child.once('exit', onExit);
    // Read for the listening line only: in development mode the log also holds e-mailed codes.
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      if (!line.includes(`Server listening at ${origin}`)) return;
      lines.close();
      child.stdout.resume();
      clearTimeout(timer);
      child.off('exit', onExit);
      ready();
    });
  });
}

/**
 * Starts the backend of serverDir at origin, serving the web export in webBuildDir at / when one
 * is given; resolves with { origin, stop }.
 */
export async function startBackend(serverDir, origin, { webBuildDir } = {}) {
  const dataDir = await mkdtemp(join(tmpdir(), 'bench-web-data-'));
  const child = spawn(join(serverDir, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'ignore'],
    env: {
      ...process.env,
      QUORVEL_DEV_MODE: '1',
      QUORVEL_HOST: '127.0.0.1',
      QUORVEL_PORT: new URL(origin).port,
      QUORVEL_PUBLIC_ORIGIN: origin,
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_TOKEN_PEPPER: randomBytes(32).toString('base64url'),
      QUORVEL_WEB_BUILD_DIR: webBuildDir ?? '',
    },
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await untilListening(origin, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, stop };
}

async function call(origin, method, path, body) {
  const headers = { brand: 'quorvel' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${origin}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * A verified student account, made through sign-up and the e-mailed code of the development
 * outbox. The benchmark then signs in with it through the app's own screens.
 */
export async function verifiedAccount(origin) {
  const email = `bench-web-${Date.now()}@example.com`;
  const password = randomBytes(9).toString('base64url');
  const signup = await call(origin, 'POST', '/api/auth/signup', {
    email,
    firstName: 'Amaka',
    lastName: 'Eze',
    phoneNumber: '08031234567',
    password,
    confirmPassword: password,
    referralCode: '',
    deviceImei: 'bench-device null',
  });
  if (signup.status !== 201) throw new Error(`sign-up failed: ${signup.body.message}`);
  const outbox = await call(origin, 'GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
  const code = outbox.body.data?.[0]?.text.match(/\b\d{4}\b/)?.[0];
  if (code === undefined) throw new Error('no verification code was e-mailed');
  const verified = await call(origin, 'PUT', '/api/auth/verify-mail', { email, otp: code });
  if (verified.status >= 300) throw new Error(`verification failed: ${verified.body.message}`);
  return { email, password };
}
