// Runs the reference backend (development mode, embedded database) and the web app together,
// the web build pointed at the backend. Ctrl-C or a signal to this process stops both; if either
// stops, so does the other.
//
// Each is started without an npm or npx wrapper and leads a process group of its own: a wrapper
// does not pass a signal on, and the group also takes in whatever the tool starts itself (tsx's
// loader, Metro's workers), so a stop leaves nothing behind on the ports.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN ?? 'http://127.0.0.1:4000';
const port = new URL(apiOrigin).port || '4000';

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
      QUORVEL_PORT: port,
      QUORVEL_PUBLIC_ORIGIN: apiOrigin,
    },
  }),
  start(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web'], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin },
  }),
];

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // the group has already gone
  }
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  children.forEach(stopGroup);
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
