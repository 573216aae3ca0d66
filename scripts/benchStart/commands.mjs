// Runs the build commands of the benchmark quietly, each in a process group of its own so that a
// time-out or Ctrl-C stops the whole tree (npx starts expo, expo starts Metro workers).
import { spawn } from 'node:child_process';

const KEPT_OUTPUT_CHARS = 6000;

const runningGroups = new Set();

/** Runs a command to completion; resolves with its output, rejects with the tail of it. */
export function runCommand(command, args, { cwd, env = process.env, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    runningGroups.add(child.pid);
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-KEPT_OUTPUT_CHARS);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup(child.pid);
    }, timeoutMs);
    const describe = `${command} ${args.join(' ')} (in ${cwd})`;
    child.on('error', (error) => {
      clearTimeout(timer);
      runningGroups.delete(child.pid);
      reject(new Error(`${describe} could not start: ${error.message}`));
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      runningGroups.delete(child.pid);
      if (code === 0) resolve(output);
      else {
        const why = timedOut
          ? `timed out after ${timeoutMs / 1000} s`
          : `ended with ${signal ?? code}`;
        reject(new Error(`${describe} ${why}:\n${output.trim()}`));
      }
    });
  });
}

/** Stops every command still running (on failure or Ctrl-C). */
export function stopRunningCommands() {
  for (const pid of runningGroups) stopGroup(pid);
}

function stopGroup(pid) {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // The group has already gone.
  }
}
