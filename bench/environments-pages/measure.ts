// Runs in the benchmark page: opens a view of 2,000 variables and records the time from mounting
// to the first painted frame, each keystroke's time to the next painted frame once the driver
// starts typing, and every main-thread task over 50 ms from the start.

import { measureOpenAndTyping, nextPaint, type TypingBench } from "../page-timing";

declare global {
  interface Window {
    environmentsBench: TypingBench & {
      /** Every row is in the page (a long table may add its rows after its first frame). */
      complete: boolean;
    };
  }
}

export const VARIABLE_COUNT = 2000;
/** The row typed into, counted from 1. */
export const TYPED_ROW = 1000;

export interface BenchVariable {
  uid: string;
  name: string;
  value: string;
  type: "text";
  enabled: boolean;
  secret: boolean;
}

export function benchVariables(): BenchVariable[] {
  return Array.from({ length: VARIABLE_COUNT }, (_, index) => ({
    uid: `var${String(index).padStart(18, "0")}`,
    name: `variable_${index}`,
    value: `{{host}}/items/${index}`,
    type: "text",
    enabled: index % 7 !== 0,
    secret: index % 11 === 0,
  }));
}

export function startMeasuring(mount: (parent: HTMLElement) => void, rowSelector: string): void {
  const rows = () => document.querySelectorAll(rowSelector).length;
  const { bench, opened } = measureOpenAndTyping(mount, () => rows() > 0);
  window.environmentsBench = Object.assign(bench, { complete: false });
  void opened.then(async () => {
    while (rows() < VARIABLE_COUNT) await nextPaint();
    window.environmentsBench.complete = true;
  });
}
