// CPU time of a whole process tree from /proc: what a browser costs across all its processes, not one thread.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

/** Clock ticks per second of `utime`/`stime`; 100 on nearly every Linux. */
function clockTicksPerSecond(): number {
  try {
    const value = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());
    return Number.isFinite(value) && value > 0 ? value : 100;
  } catch {
    return 100;
  }
}

const TICKS_PER_S = clockTicksPerSecond();

/** The fields of /proc/{pid}/stat after the command name, which may itself hold spaces and parentheses. */
function statFields(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    // Gone between the listing and the read.
    return null;
  }
}

/** Every live process's parent, by pid. */
function parents(): Map<number, number> {
  const byPid = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const fields = statFields(Number(name));
    if (fields) byPid.set(Number(name), Number(fields[1]));
  }
  return byPid;
}

/** `root` and all its descendants now. */
export function processTree(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const [pid, parent] of parents()) children.set(parent, [...(children.get(parent) ?? []), pid]);
  const tree: number[] = [];
  const walk = (pid: number): void => {
    tree.push(pid);
    for (const child of children.get(pid) ?? []) walk(child);
  };
  walk(root);
  return tree;
}

/** The direct children of `parent` now. */
export function childrenOf(parent: number): number[] {
  return [...parents()].filter(([, ppid]) => ppid === parent).map(([pid]) => pid);
}

/**
 * A process's CPU time so far, ms: the sum of its threads' run time from schedstat, in nanoseconds, where the
 * kernel keeps it; else utime + stime from stat, in clock ticks (10 ms: too coarse for a page that costs 3 ms a second).
 */
function processCpuMs(pid: number): number {
  try {
    let ns = 0;
    for (const task of readdirSync(`/proc/${pid}/task`))
      ns += Number(readFileSync(`/proc/${pid}/task/${task}/schedstat`, 'utf8').split(' ')[0]);
    if (Number.isFinite(ns)) return ns / 1e6;
  } catch {
    // No schedstat here, or the process went meanwhile.
  }
  const fields = statFields(pid);
  // Fields 14 and 15 of stat: utime and stime, counted here from field 3.
  return fields ? ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_S : 0;
}

/** CPU time (user and system) of `root`'s whole tree so far, ms; processes and threads that ended are not counted. */
export function treeCpuMs(root: number): number {
  return processTree(root).reduce((sum, pid) => sum + processCpuMs(pid), 0);
}
