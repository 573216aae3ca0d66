import { spawn } from 'node:child_process';

import { startThrowawayCluster } from '../src/db/throwawayCluster.ts';

// Usage: tsx scripts/withPostgres.mjs <command> [args...] (tsx, for the TypeScript it imports)
// Runs the command with a throw-away PostgreSQL cluster's address in QUORVEL_TEST_POSTGRES_URL,
// then stops the cluster and removes its folder, whatever the command did; exits as it did.

const [command, ...args] = process.argv.slice(2);
if (command === undefined) {
  process.stderr.write('Usage: tsx scripts/withPostgres.mjs <command> [args...]\n');
  process.exit(2);
}

const cluster = await startThrowawayCluster();
const child = spawn(command, args, {
  stdio: 'inherit',
  env: { ...process.env, QUORVEL_TEST_POSTGRES_URL: cluster.url },
});
// Ctrl-C reaches the command too; the cluster goes once the command has ended.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
const code = await new Promise((resolve) => {
  child.once('error', () => resolve(127));
  child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal === null ? 1 : 128)));
});
await cluster.stop();
process.exit(code);
