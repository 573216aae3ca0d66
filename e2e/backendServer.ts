import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const SERVER_ROOT = resolve(__dirname, '..', 'server');
const READY_TIMEOUT_MS = 60_000;

export interface RunningBackend {
  process: ChildProcess;
  dataDir: string;
}

/**
 * Resolves once this child says it listens at `origin` and answers there. A reply alone could
 * come from another server already holding the port; the child's own word could not.
 */
function untilListening(origin: string, child: ChildProcess): Promise<void> {
  return new Promise((ready, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`The backend did not start at ${origin}.`)),
      READY_TIMEOUT_MS,
    );
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      fail(new Error(`The backend exited with ${code} before it listened at ${origin}.`));
    };
    child.once('exit', onExit);
    // The log is read for the listening line only: in development mode it also holds the codes
    // the backend e-mails, which are not printed.
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (!line.includes(`Server listening at ${origin}`)) return;
      lines.close();
      child.stdout?.resume();
      fetch(`${origin}/dev/outbox`)
        .then((reply) => {
          if (!reply.ok) throw new Error(`The backend answered ${reply.status}.`);
          clearTimeout(timer);
          child.off('exit', onExit);
          ready();
        })
        .catch((error: unknown) => {
          clearTimeout(timer);
          fail(error instanceof Error ? error : new Error(String(error)));
        });
    });
  });
}

/** Starts the reference backend in development mode on a fresh database of its own. */
export async function startBackend(origin: string): Promise<RunningBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
  const child = spawn(join(SERVER_ROOT, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: SERVER_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      QUORVEL_DEV_MODE: '1',
      QUORVEL_HOST: '127.0.0.1',
      QUORVEL_PORT: new URL(origin).port,
      QUORVEL_PUBLIC_ORIGIN: origin,
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_TOKEN_PEPPER: randomBytes(32).toString('base64url'),
    },
  });
  try {
    await untilListening(origin, child);
  } catch (error) {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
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
