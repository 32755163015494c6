import { readdirSync, readFileSync } from "node:fs";

/** One process as seen at one moment; the start time tells it apart from a later one given the same pid. */
export interface ProcessRef {
  pid: number;
  /** Clock ticks after boot at which it started. */
  startTime: string;
  /** Its process group. */
  group: number;
}

interface ProcessStat extends ProcessRef {
  parent: number;
  state: string;
}

function readStat(pid: number): ProcessStat | null {
  let text: string;
  try {
    text = readFileSync(`/proc/${pid}/stat`, "utf8");
  } catch {
    return null;
  }
  // The command name sits in parentheses and may itself hold spaces or parentheses.
  const fields = text.slice(text.lastIndexOf(")") + 2).split(" ");
  return {
    pid,
    state: fields[0],
    parent: Number(fields[1]),
    group: Number(fields[2]),
    startTime: fields[19],
  };
}

/** Whether that very process still runs (an exited one waiting to be reaped does not). */
export function isRunning(target: ProcessRef): boolean {
  const now = readStat(target.pid);
  return now !== null && now.startTime === target.startTime && now.state !== "Z" && now.state !== "X";
}

/** Whether any process with this pid runs; for the tests' own checks of a pid they were told. */
export function isPidRunning(pid: number): boolean {
  const now = readStat(pid);
  return now !== null && now.state !== "Z" && now.state !== "X";
}

/**
 * Every process started under `root`, at any depth. The browser leads a process group of its
 * own, so a signal to the app's group does not reach it; it is found here instead. Empty where
 * the system has no /proc.
 */
export function descendantsOf(root: number): ProcessRef[] {
  let pids: number[];
  try {
    pids = readdirSync("/proc")
      .filter((name) => /^\d+$/.test(name))
      .map(Number);
  } catch {
    return [];
  }
  const byParent = new Map<number, ProcessStat[]>();
  for (const pid of pids) {
    const stat = readStat(pid);
    if (!stat) continue;
    byParent.set(stat.parent, [...(byParent.get(stat.parent) ?? []), stat]);
  }
  const found: ProcessRef[] = [];
  const pending = [root];
  while (pending.length > 0) {
    for (const child of byParent.get(pending.pop()!) ?? []) {
      found.push({ pid: child.pid, startTime: child.startTime, group: child.group });
      pending.push(child.pid);
    }
  }
  return found;
}

/** Sends the signal to the process, and to its whole group when it leads one; gone ones are skipped. */
export function signalProcess(target: ProcessRef, signal: NodeJS.Signals): void {
  if (!isRunning(target)) return;
  try {
    process.kill(target.group === target.pid ? -target.pid : target.pid, signal);
  } catch {
    // It ended between the check and the signal.
  }
}
