// Runs in the benchmark page: mounts a table of 500 rows and records, once the driver starts
// typing, each keystroke's time to the next painted frame and every main-thread task over 50 ms.

import { nextPaint, observeLongTasks, recordKeyLatencies } from "../page-timing";

declare global {
  interface Window {
    tableBench: {
      ready: boolean;
      /** From mounting to the first painted frame with every row. */
      mountMs?: number;
      keyLatencies: number[];
      longTasks: number[];
      startTyping: () => void;
    };
  }
}

export const ROW_COUNT = 500;

export interface BenchRow {
  uid: string;
  name: string;
  value: string;
  description: string;
  enabled: boolean;
}

export function benchRows(): BenchRow[] {
  return Array.from({ length: ROW_COUNT }, (_, index) => ({
    uid: `row${String(index).padStart(18, "0")}`,
    name: `X-Header-${index}`,
    value: `{{host}}/items/${index}?page={{page}}`,
    description: "",
    enabled: index % 7 !== 0,
  }));
}

export function startMeasuring(mount: (parent: HTMLElement) => void, rowSelector: string): void {
  let typing = false;
  window.tableBench = {
    ready: false,
    keyLatencies: [],
    longTasks: [],
    startTyping: () => {
      typing = true;
      window.tableBench.longTasks = [];
    },
  };
  observeLongTasks((task) => {
    if (typing) window.tableBench.longTasks.push(task.duration);
  });
  const parent = document.getElementById("root")!;
  const started = performance.now();
  mount(parent);
  const painted = async (): Promise<void> => {
    while (parent.querySelectorAll(rowSelector).length < ROW_COUNT) await nextPaint();
    await nextPaint();
    window.tableBench.mountMs = performance.now() - started;
    window.tableBench.ready = true;
  };
  void painted();
  recordKeyLatencies(
    () => typing,
    (ms) => window.tableBench.keyLatencies.push(ms),
  );
}
