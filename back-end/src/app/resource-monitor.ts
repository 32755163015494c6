import type { ResourceSample } from "@getqorva/bridge-types";
import type { MainWindow, Platform } from "../platform/types.js";

export const DEFAULT_SAMPLE_INTERVAL_MS = 2000;

/** Where samples go: the main window, while it exists. */
export type SampleTarget = Pick<MainWindow, "send" | "isDestroyed">;

export type MetricsSource = Pick<Platform, "getProcessMetrics" | "ownResidentBytes">;

/**
 * Samples the CPU and memory use of the program's processes while the interface's performance
 * view is open. Each sample arms the next, so samples never overlap and one timer at most waits.
 */
export class SystemMonitor {
  private intervalId: NodeJS.Timeout | undefined;
  private isMonitoring = false;
  private startTime = Date.now();

  constructor(private readonly metrics: MetricsSource) {}

  /** Starts sampling towards the window; a monitor already running keeps its interval. */
  start(window: SampleTarget, intervalMs: number = DEFAULT_SAMPLE_INTERVAL_MS): void {
    if (this.isMonitoring) return;
    this.isMonitoring = true;
    this.startTime = Date.now();
    const firstSample = this.emitSystemStats(window);
    void firstSample.then(() => this.scheduleNextEmit(window, intervalMs));
  }

  scheduleNextEmit(window: SampleTarget, intervalMs: number): void {
    if (!this.isMonitoring) return;
    this.intervalId = setTimeout(() => {
      this.intervalId = undefined;
      void this.emitSystemStats(window).then(() => this.scheduleNextEmit(window, intervalMs));
    }, intervalMs);
  }

  stop(): void {
    clearTimeout(this.intervalId);
    this.intervalId = undefined;
    this.isMonitoring = false;
  }

  isRunning(): boolean {
    return this.isMonitoring;
  }

  /** Takes one sample and sends it; metrics that cannot be read give the back end's memory alone. */
  async emitSystemStats(window: SampleTarget): Promise<void> {
    try {
      const processes = await this.metrics.getProcessMetrics();
      const cpu = processes.reduce((sum, process) => sum + process.cpuPercent, 0);
      const memory = processes.reduce((sum, process) => sum + process.workingSetBytes, 0);
      this.send(window, { cpu, memory, ...this.stamp() });
    } catch (error) {
      console.error("Error getting system stats:", error);
      try {
        this.send(window, { cpu: 0, memory: this.metrics.ownResidentBytes(), ...this.stamp() });
      } catch (fallbackError) {
        console.error("Error getting system stats:", fallbackError);
      }
    }
  }

  private stamp(): Pick<ResourceSample, "pid" | "uptime" | "timestamp"> {
    const now = Date.now();
    return {
      pid: process.pid,
      uptime: (now - this.startTime) / 1000,
      timestamp: new Date(now).toISOString(),
    };
  }

  private send(window: SampleTarget, sample: ResourceSample): void {
    // A stop while the sample was read drops it: the view that asked is gone.
    if (!this.isMonitoring || window.isDestroyed()) return;
    window.send("main:system-resources", sample);
  }
}
