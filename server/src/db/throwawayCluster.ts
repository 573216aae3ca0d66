import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// A PostgreSQL cluster for one run of the tests or the benchmark: made in a temporary folder,
// listening on a free loopback port, and removed with everything in it when stopped.

const run = promisify(execFile);

const BINARY_FOLDERS = ['/usr/lib/postgresql/15/bin', '/usr/lib/postgresql/16/bin'];
const SERVICE_USER = 'postgres';

export interface ThrowawayCluster {
  /** The cluster's own `postgres` database, as its superuser; no password on loopback. */
  url: string;
  stop(): Promise<void>;
}

/** initdb and pg_ctl: from PATH if there, else from Debian's install folder. */
async function binary(name: string): Promise<string> {
  try {
    await run('which', [name]);
    return name;
  } catch {
    const folder = BINARY_FOLDERS.find((candidate) => existsSync(path.join(candidate, name)));
    if (folder === undefined) {
      throw new Error(`${name} was not found: install PostgreSQL (apt-get install postgresql-15).`);
    }
    return path.join(folder, name);
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export async function startThrowawayCluster(): Promise<ThrowawayCluster> {
  const folder = mkdtempSync(path.join(tmpdir(), 'quorvel-postgres-'));
  const dataDir = path.join(folder, 'data');
  // PostgreSQL refuses to run as root: the cluster then belongs to the postgres user.
  const asRoot = process.getuid?.() === 0;
  const serverCommand = async (name: string, args: string[]) => {
    const file = await binary(name);
    return asRoot ? run('runuser', ['-u', SERVICE_USER, '--', file, ...args]) : run(file, args);
  };
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    if (asRoot) {
      const { stdout } = await run('id', ['-u', SERVICE_USER]);
      const { stdout: group } = await run('id', ['-g', SERVICE_USER]);
      chownSync(folder, Number(stdout.trim()), Number(group.trim()));
    }
    await serverCommand('initdb', [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      // Text sorts by code point, as it does in SQLite.
      '--locale=C',
      '--no-sync',
    ]);
    const port = await freePort();
    const options = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${folder}'`,
      // Thrown away afterwards: nothing is worth flushing to disk.
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      // Every test server has a database and a pool of its own, many at once.
      '-c max_connections=1000',
    ].join(' ');
    await serverCommand('pg_ctl', [
      'start',
      '-D',
      dataDir,
      '-w',
      '-l',
      path.join(folder, 'server.log'),
      '-o',
      options,
    ]);
    let stopped = false;
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      async stop() {
        if (stopped) return;
        stopped = true;
        try {
          await serverCommand('pg_ctl', ['stop', '-D', dataDir, '-m', 'immediate', '-w']);
        } finally {
          remove();
        }
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}
