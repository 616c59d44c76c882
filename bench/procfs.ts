// Per-thread CPU from Linux procfs, for the benches that count every thread of the browser's processes.
import { readFileSync, readdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const TICK_MS = (() => {
  try {
    return 1000 / Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());
  } catch {
    return 10;
  }
})();

export interface Task {
  pid: number;
  tid: number;
  comm: string;
  /** user + system (ms) */
  cpu: number;
  /** start after boot (clock ticks): orders the threads of a process by their start */
  start: number;
}

/** Every thread of the given processes from procfs; threads that went away meanwhile are skipped. */
export function readTasks(pids: number[]): Map<number, Task> {
  const out = new Map<number, Task>();
  for (const pid of pids) {
    let tids: string[];
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const t of tids) {
      try {
        const s = readFileSync(`/proc/${pid}/task/${t}/stat`, 'utf8');
        // the name sits in parentheses and may hold spaces: the fields count from the last ')'
        const close = s.lastIndexOf(')');
        const comm = s.slice(s.indexOf('(') + 1, close);
        const f = s.slice(close + 2).split(' ');
        out.set(Number(t), { pid, tid: Number(t), comm, cpu: (Number(f[11]) + Number(f[12])) * TICK_MS, start: Number(f[19]) });
      } catch {
        // the thread ended between the listing and the read
      }
    }
  }
  return out;
}

/** The CPU (ms) of the threads `pick` takes. */
export function cpuOf(tasks: Map<number, Task>, pick: (t: Task) => boolean): number {
  let ms = 0;
  for (const t of tasks.values()) if (pick(t)) ms += t.cpu;
  return ms;
}
