/** The resource monitor of the performance view, and the product's news list. */

/** One sample of the CPU and memory use of all the program's processes. */
export interface ResourceSample {
  /** The sum of each process's CPU use, in percent. */
  cpu: number;
  /** The sum of their working-set sizes, in bytes. */
  memory: number;
  /** The back end's process id. */
  pid: number;
  /** Seconds since monitoring last started. */
  uptime: number;
  /** ISO-8601 time of the sample. */
  timestamp: string;
}

export type MonitorAnswer = { success: true } | { success: false; error: string };

export type MonitorStatusAnswer =
  { success: true; isActive: boolean } | { success: false; error: string; isActive: false };

/** One entry of the news list, passed through as the information service wrote it. */
export type NotificationRecord = Record<string, unknown> & {
  id?: string | number;
  date?: string;
  minVersion?: string;
  maxVersion?: string;
};

export interface SystemMonitorAsks {
  "main:start-system-monitoring": { args: [intervalMs?: number]; answer: MonitorAnswer };
  "main:stop-system-monitoring": { args: []; answer: MonitorAnswer };
  "main:is-system-monitoring-active": { args: []; answer: MonitorStatusAnswer };
  /** The news list of the information endpoint; fails when it cannot be read. */
  "main:fetch-notifications": { args: []; answer: NotificationRecord[] };
}

export interface SystemMonitorNotifications {
  "main:system-resources": [sample: ResourceSample];
}
