import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';

import { answers, freePort, holdPort, isFree } from './testing/ports';
import {
  killProcessTree,
  mergeInto,
  snapshotProcessTree,
  survivorsOf,
  type ProcessTree,
} from './testing/processTree';
import { until } from './testing/until';

const ROOT = path.join(__dirname, '..');
// A cold Metro and a first start of the backend (migrations, the seed bank) on a busy machine.
const START_MS = 120_000;
const STOP_MS = 10_000;

interface DevRun {
  npm: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  /** Everything the run has started so far: what is still running is ended after each test. */
  tree: ProcessTree;
}

// Jest's own variables make the tools under test act as if they were in a test themselves.
const JEST_VARIABLES = new Set(['JEST_WORKER_ID', 'NODE_ENV']);
function developerEnvironment(): NodeJS.ProcessEnv {
  const environment = { ...process.env };
  JEST_VARIABLES.forEach((name) => delete environment[name]);
  return environment;
}

let dataDir: string;
let apiPort: number;
let webPort: number;
let run: DevRun | undefined;
let heldPort: Server | undefined;

/** `npm run dev` as a developer starts it, on ports of its own so it meets no other dev server. */
function startDev(): DevRun {
  const npm = spawn('npm', ['run', 'dev'], {
    cwd: ROOT,
    // A group of its own, as in a terminal: the test's clean-up can then end it whole.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...developerEnvironment(),
      EXPO_PUBLIC_API_ORIGIN: `http://127.0.0.1:${apiPort}`,
      RCT_METRO_PORT: String(webPort),
      QUORVEL_DATA_DIR: dataDir,
      BROWSER: 'none',
    },
  });
  let output = '';
  npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((done) => npm.once('exit', (code) => done(code)));
  // Taken again and again: a process whose parent has gone can no longer be found from npm.
  const tree: ProcessTree = { pids: new Set(), groups: new Set() };
  const watch = setInterval(() => mergeInto(tree, snapshotProcessTree(npm.pid ?? 0)), 200);
  void exited.then(() => clearInterval(watch));
  return { npm, output: () => output, exited, tree };
}

/** The run's exit code, or 'still running' after ms. */
async function exitCodeWithin(dev: DevRun, ms: number): Promise<number | null | 'still running'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'still running'>((done) => {
    timer = setTimeout(() => done('still running'), ms);
  });
  const code = await Promise.race([dev.exited, late]);
  clearTimeout(timer);
  return code;
}

/** The machine's own addresses on its networks, where a phone or a neighbour would reach it. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && !entry.internal && entry.family === 'IPv4')
    .map((entry) => entry!.address);
}

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-dev-'));
  apiPort = await freePort();
  webPort = await freePort();
});

afterEach(async () => {
  if (run !== undefined) killProcessTree(run.tree);
  await new Promise((done) => (heldPort ? heldPort.close(done) : done(undefined)));
  run = heldPort = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

describe('npm run dev', () => {
  it(
    'serves this machine only, and a signal to its process frees both ports',
    async () => {
      const dev = (run = startDev());
      await until(
        async () => {
          if (dev.npm.exitCode !== null)
            throw new Error(`npm run dev exited with ${dev.npm.exitCode}:\n${dev.output()}`);
          return (await answers('127.0.0.1', apiPort)) && (await answers('127.0.0.1', webPort));
        },
        START_MS,
        'the backend and the web app answer',
      );
      mergeInto(dev.tree, snapshotProcessTree(dev.npm.pid!));

      for (const address of networkAddresses()) {
        expect([address, await answers(address, apiPort), await answers(address, webPort)]).toEqual(
          [address, false, false],
        );
      }

      // A signal to npm's own process, as a terminal's close, a process manager or kill sends.
      dev.npm.kill('SIGTERM');
      const stopped = Date.now();
      await until(
        async () => (await isFree(apiPort)) && (await isFree(webPort)),
        STOP_MS,
        'both ports are free',
      );
      await until(
        () => survivorsOf(dev.tree).length === 0,
        STOP_MS - (Date.now() - stopped),
        'nothing it started still runs',
      );
      expect(await dev.exited).toBe(0);
    },
    START_MS + 2 * STOP_MS,
  );

  it.each([
    ['the backend', 'EXPO_PUBLIC_API_ORIGIN=http://127.0.0.1:', () => apiPort, () => webPort],
    ['the web app', 'RCT_METRO_PORT=', () => webPort, () => apiPort],
  ])(
    'says in one line how to move %s off a busy port, and stops',
    async (_name, setting, busy, other) => {
      heldPort = await holdPort(busy());
      run = startDev();

      const code = await exitCodeWithin(run, STOP_MS);

      expect(code).toBe(1);
      const lines = run.output().split('\n');
      const said = lines.filter((line) => line.includes(`Port ${busy()} is in use`));
      expect(said).toHaveLength(1);
      expect(said[0]).toContain(setting);
      expect(run.output()).not.toMatch(/^\s+at /m);
      expect(await isFree(other())).toBe(true);
    },
    2 * STOP_MS,
  );
});
