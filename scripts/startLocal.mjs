// Runs the reference backend (development mode, embedded database) and the web app together,
// the web build pointed at the backend. Ctrl-C stops both; if either stops, so does the other.
import { spawn } from 'node:child_process';

const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN ?? 'http://127.0.0.1:4000';
const port = new URL(apiOrigin).port || '4000';

const children = [
  spawn('npm', ['--prefix', 'server', 'run', 'dev'], {
    stdio: 'inherit',
    env: { ...process.env, QUORVEL_PORT: port, QUORVEL_PUBLIC_ORIGIN: apiOrigin },
  }),
  spawn('npx', ['expo', 'start', '--web'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin },
  }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 1));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
