import { execFileSync } from 'node:child_process';

interface RunningProcess {
  pid: number;
  pgid: number;
}

/** Every live process (zombies have let go of their ports and files, and are left out). */
function runningProcesses(): (RunningProcess & { ppid: number })[] {
  const table = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,pgid=,stat='], { encoding: 'utf8' });
  return table
    .trim()
    .split('\n')
    .map((row) => row.trim().split(/\s+/))
    .filter(([, , , stat]) => !stat?.startsWith('Z'))
    .map(([pid, ppid, pgid]) => ({ pid: Number(pid), ppid: Number(ppid), pgid: Number(pgid) }));
}

/**
 * A process and everything it has started, as they stand now: their ids, and the process groups
 * they lead (which also take in what they start later).
 */
export interface ProcessTree {
  pids: Set<number>;
  groups: Set<number>;
}

export function snapshotProcessTree(rootPid: number): ProcessTree {
  const processes = runningProcesses();
  const pids = new Set([rootPid]);
  // Children are listed after their parents only by chance: grow the set until it stops growing.
  for (let size = 0; size !== pids.size;) {
    size = pids.size;
    for (const { pid, ppid } of processes) if (pids.has(ppid)) pids.add(pid);
  }
  const groups = new Set(processes.filter(({ pgid }) => pids.has(pgid)).map(({ pgid }) => pgid));
  return { pids, groups };
}

/** Adds a later snapshot to a tree, which keeps the processes that have left it meanwhile. */
export function mergeInto(tree: ProcessTree, snapshot: ProcessTree): void {
  snapshot.pids.forEach((pid) => tree.pids.add(pid));
  snapshot.groups.forEach((group) => tree.groups.add(group));
}

/** The processes of the tree that still run, those started since the snapshot included. */
export function survivorsOf(tree: ProcessTree): number[] {
  return runningProcesses()
    .filter(({ pid, pgid }) => tree.pids.has(pid) || tree.groups.has(pgid))
    .map(({ pid }) => pid);
}

/** Ends whatever of the tree still runs, so that a failed test leaves nothing behind. */
export function killProcessTree(tree: ProcessTree): void {
  for (const group of tree.groups) signal(-group);
  for (const pid of survivorsOf(tree)) signal(pid);
}

function signal(target: number): void {
  try {
    process.kill(target, 'SIGKILL');
  } catch {
    // gone already
  }
}
