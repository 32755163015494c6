import type { Stats } from "node:fs";
import { stat } from "node:fs/promises";

/** How long a file must keep its size and time before a report of it goes out, and how often it is looked at. */
export interface StabilityTiming {
  thresholdMs: number;
  pollMs: number;
}

/** A file that was last written at least one threshold ago is not being written. */
export function isSettled(stats: Stats, timing: StabilityTiming, now = Date.now()): boolean {
  return now - stats.mtimeMs >= timing.thresholdMs;
}

/**
 * Files whose reports wait until their writer is done: each is looked at every poll, and is
 * reported once its size and modification time stayed the same for the threshold. A file that
 * disappears meanwhile is dropped without a report.
 */
export class WriteStabilizer {
  private readonly waiting = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly timing: StabilityTiming,
    private readonly onStable: (pathname: string, stats: Stats) => void,
    private readonly onGone: (pathname: string) => void,
  ) {}

  has(pathname: string): boolean {
    return this.waiting.has(pathname);
  }

  get size(): number {
    return this.waiting.size;
  }

  /** Starts waiting for the file; a file already waited for keeps its one wait. */
  track(pathname: string): void {
    if (this.waiting.has(pathname)) return;
    let last: { size: number; mtimeMs: number } | undefined;
    let steadySince = Date.now();
    const look = async (): Promise<void> => {
      let current: Stats;
      try {
        current = await stat(pathname);
      } catch {
        if (!this.waiting.has(pathname)) return;
        this.waiting.delete(pathname);
        this.onGone(pathname);
        return;
      }
      if (!this.waiting.has(pathname)) return;
      const now = Date.now();
      if (!last || last.size !== current.size || last.mtimeMs !== current.mtimeMs) {
        last = { size: current.size, mtimeMs: current.mtimeMs };
        steadySince = now;
      }
      if (now - steadySince >= this.timing.thresholdMs && isSettled(current, this.timing, now)) {
        this.waiting.delete(pathname);
        this.onStable(pathname, current);
        return;
      }
      this.waiting.set(
        pathname,
        setTimeout(() => void look(), this.timing.pollMs),
      );
    };
    this.waiting.set(
      pathname,
      setTimeout(() => void look(), this.timing.pollMs),
    );
  }

  /** Stops waiting for the file, without a report. */
  forget(pathname: string): void {
    const timer = this.waiting.get(pathname);
    if (timer) clearTimeout(timer);
    this.waiting.delete(pathname);
  }

  /** Stops waiting for every file under the folder (the folder itself included). */
  forgetUnder(folder: string, separator: string): void {
    const prefix = folder.endsWith(separator) ? folder : folder + separator;
    for (const pathname of [...this.waiting.keys()]) {
      if (pathname === folder || pathname.startsWith(prefix)) this.forget(pathname);
    }
  }

  close(): void {
    for (const timer of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
  }
}
