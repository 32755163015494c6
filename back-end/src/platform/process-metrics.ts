import { readdirSync, readFileSync } from "node:fs";
import os from "node:os";

/** One process of the program as the resource monitor sees it. */
export interface ProcessMetric {
  pid: number;
  /** CPU use since the previous reading of this process (since its start at the first), in percent. */
  cpuPercent: number;
  /** Resident memory, in bytes. */
  workingSetBytes: number;
}

interface CpuReading {
  /** CPU seconds used so far. */
  cpuSeconds: number;
  /** Wall-clock seconds at the reading. */
  at: number;
}

/** The fields of /proc/<pid>/stat we use; the command name may hold spaces and parentheses. */
interface ProcStat {
  ppid: number;
  cpuTicks: number;
  startTicks: number;
}

// Linux reports CPU times in clock ticks of 1/100 s on every architecture it runs on here.
const CLOCK_TICKS_PER_SECOND = 100;

function readProcStat(pid: number): ProcStat | null {
  let text: string;
  try {
    text = readFileSync(`/proc/${pid}/stat`, "utf8");
  } catch {
    return null;
  }
  const fields = text.slice(text.lastIndexOf(")") + 2).split(" ");
  // After the command: state(0) ppid(1) … utime(11) stime(12) … starttime(19).
  return {
    ppid: Number(fields[1]),
    cpuTicks: Number(fields[11]) + Number(fields[12]),
    startTicks: Number(fields[19]),
  };
}

function readResidentBytes(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const match = /^VmRSS:\s+(\d+)\s+kB/m.exec(status);
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

function systemUptimeSeconds(): number {
  return Number(readFileSync("/proc/uptime", "utf8").split(" ")[0]);
}

/** This process and every process below it (the browser and its helpers). */
function ownProcessTree(rootPid: number): Map<number, ProcStat> {
  const all = new Map<number, ProcStat>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = readProcStat(Number(entry));
    if (stat) all.set(Number(entry), stat);
  }
  const tree = new Map<number, ProcStat>();
  const root = all.get(rootPid);
  if (!root) throw new Error(`Process ${rootPid} is not listed in /proc`);
  tree.set(rootPid, root);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, stat] of all) {
      if (!tree.has(pid) && tree.has(stat.ppid)) {
        tree.set(pid, stat);
        grew = true;
      }
    }
  }
  return tree;
}

function percentSince(previous: CpuReading | undefined, current: CpuReading, startedAt: number): number {
  const from = previous ?? { cpuSeconds: 0, at: startedAt };
  const elapsed = current.at - from.at;
  return elapsed > 0 ? ((current.cpuSeconds - from.cpuSeconds) / elapsed) * 100 : 0;
}

/** Reads the program's processes from /proc; each reading's CPU use counts from the one before. */
function createLinuxReader(): () => ProcessMetric[] {
  const previous = new Map<number, CpuReading>();
  return () => {
    const now = systemUptimeSeconds();
    const metrics: ProcessMetric[] = [];
    const seen = new Set<number>();
    for (const [pid, stat] of ownProcessTree(process.pid)) {
      const reading = { cpuSeconds: stat.cpuTicks / CLOCK_TICKS_PER_SECOND, at: now };
      const startedAt = stat.startTicks / CLOCK_TICKS_PER_SECOND;
      metrics.push({
        pid,
        cpuPercent: percentSince(previous.get(pid), reading, startedAt),
        workingSetBytes: readResidentBytes(pid),
      });
      previous.set(pid, reading);
      seen.add(pid);
    }
    for (const pid of previous.keys()) if (!seen.has(pid)) previous.delete(pid);
    return metrics;
  };
}

/** Elsewhere only the back end's own process can be read. */
function createOwnProcessReader(): () => ProcessMetric[] {
  const startedAt = Date.now() / 1000 - process.uptime();
  let previous: CpuReading | undefined;
  return () => {
    const usage = process.resourceUsage();
    const reading = { cpuSeconds: (usage.userCPUTime + usage.systemCPUTime) / 1e6, at: Date.now() / 1000 };
    const cpuPercent = percentSince(previous, reading, startedAt);
    previous = reading;
    return [{ pid: process.pid, cpuPercent, workingSetBytes: process.memoryUsage.rss() }];
  };
}

/** The process metrics of the program: the back end and, on Linux, the processes it started. */
export function createProcessMetrics(
  platform: NodeJS.Platform = os.platform(),
): () => Promise<ProcessMetric[]> {
  const read = platform === "linux" ? createLinuxReader() : createOwnProcessReader();
  return async () => read();
}

/** The back end's own resident memory, in bytes: what is left to report when the metrics fail. */
export function ownResidentBytes(): number {
  return process.memoryUsage.rss();
}
