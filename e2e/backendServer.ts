import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SERVER_ROOT = resolve(__dirname, '..', 'server');
const READY_ATTEMPTS = 100;
const READY_INTERVAL_MS = 300;

export interface RunningBackend {
  process: ChildProcess;
  dataDir: string;
}

async function waitUntilAnswering(origin: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < READY_ATTEMPTS; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`The backend exited with ${child.exitCode}.`);
    try {
      if ((await fetch(`${origin}/dev/outbox`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, READY_INTERVAL_MS));
  }
  throw new Error(`The backend did not answer at ${origin}.`);
}

/**
 * Starts the reference backend in development mode on a fresh database of its own. Its output
 * is dropped: in development mode it prints the codes it e-mails.
 */
export async function startBackend(origin: string): Promise<RunningBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
  const child = spawn(join(SERVER_ROOT, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: SERVER_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      QUORVEL_DEV_MODE: '1',
      QUORVEL_PORT: new URL(origin).port,
      QUORVEL_PUBLIC_ORIGIN: origin,
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_TOKEN_PEPPER: randomBytes(32).toString('base64url'),
    },
  });
  await waitUntilAnswering(origin, child);
  return { process: child, dataDir };
}

export async function stopBackend(backend: RunningBackend): Promise<void> {
  if (backend.process.exitCode === null) {
    const exited = new Promise((done) => backend.process.once('exit', done));
    backend.process.kill('SIGTERM');
    await exited;
  }
  rmSync(backend.dataDir, { recursive: true, force: true });
}
