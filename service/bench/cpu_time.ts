// CPU time from /proc: of a process and every process below it (what a service of several
// worker processes spends in all), and of the whole machine. NaN where there is no /proc.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

let ticksPerSecond: number | undefined;

function ticks(): number {
  ticksPerSecond ??= Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());
  return ticksPerSecond;
}

function childrenOf(pid: number): number[] {
  const out: number[] = [];
  for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
    const list = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
    if (list) out.push(...list.split(/\s+/).map(Number));
  }
  return out;
}

function ownSeconds(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The command name may hold spaces; the fields after it are plain.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime, the 14th and 15th fields of the whole line.
  return (Number(fields[11]) + Number(fields[12])) / ticks();
}

/** Seconds of CPU used so far by `pid` and its descendants that are still running. */
export function treeCpuSeconds(pid: number): number {
  try {
    let total = 0;
    const pending = [pid];
    while (pending.length > 0) {
      const next = pending.pop()!;
      total += ownSeconds(next);
      pending.push(...childrenOf(next));
    }
    return total;
  } catch {
    return NaN;
  }
}

/** Seconds so far of the machine's cores idle, and taken back by the host (steal). */
export function machineSeconds(): { idle: number; steal: number } {
  try {
    const line = fs.readFileSync('/proc/stat', 'utf8').split('\n', 1)[0]!;
    // cpu  user nice system idle iowait irq softirq steal …
    const f = line.trim().split(/\s+/).slice(1).map(Number);
    return { idle: (f[3]! + f[4]!) / ticks(), steal: (f[7] ?? NaN) / ticks() };
  } catch {
    return { idle: NaN, steal: NaN };
  }
}
