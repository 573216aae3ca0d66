// Runs the reference backend (development mode, embedded database) and the web app together,
// the web build pointed at the backend. Ctrl-C or a signal to this process stops both; if either
// stops, so does the other. Both listen on this machine only (127.0.0.1).
//
// Each is started without an npm or npx wrapper and leads a process group of its own: a wrapper
// does not pass a signal on, and the group also takes in whatever the tool starts itself (tsx's
// loader, Metro's workers), so a stop leaves nothing behind on the ports. package.json runs this
// script with `exec`, so that npm's signal reaches it and not only the shell between.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { isPortFree } from './isPortFree.mjs';

const root = join(import.meta.dirname, '..');
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN ?? 'http://127.0.0.1:4000';
const apiPort = new URL(apiOrigin).port || '4000';
// Expo's own variable for the development server's port.
const webPort = process.env.RCT_METRO_PORT || '8081';
// A group that has not gone this long after SIGTERM is killed.
const STOP_GRACE_MS = 5_000;

// A port that another program holds would fail a few seconds in, in the middle of the start-up
// log: say at once what to do instead.
const busy = [
  [apiPort, `the backend with EXPO_PUBLIC_API_ORIGIN=http://127.0.0.1:${Number(apiPort) + 1}`],
  [webPort, `the web app with RCT_METRO_PORT=${Number(webPort) + 1}`],
];
for (const [port, move] of busy) {
  if (await isPortFree(Number(port))) continue;
  console.error(
    `Port ${port} is in use (is another npm run dev running?): stop it, or move ${move} npm run dev.`,
  );
  process.exit(1);
}

// Standard input stays with this process: a process group of its own must not read the
// terminal (it would be stopped for it), so Expo runs without its key commands.
function start(command, args, options) {
  return spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    ...options,
  });
}

const children = [
  start(join(root, 'server', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      QUORVEL_DEV_MODE: '1',
      QUORVEL_PORT: apiPort,
      QUORVEL_PUBLIC_ORIGIN: apiOrigin,
    },
  }),
  start(
    join(root, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--localhost', '--port', webPort],
    { cwd: root, env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin } },
  ),
];

/** Sends signal to the child's whole group; false when the group has gone. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

const groupRuns = (child) => signalGroup(child, 0);

let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  children.forEach((child) => signalGroup(child, 'SIGTERM'));
  const deadline = Date.now() + STOP_GRACE_MS;
  while (children.some(groupRuns) && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 100));
  }
  children.forEach((child) => signalGroup(child, 'SIGKILL'));
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => void stopAll(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stopAll(0));
