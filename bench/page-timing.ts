// Runs in the benchmark pages (bundled into them): waiting for painted frames and tasks, and
// recording long main-thread tasks and keystroke latencies.

/** Resolves after the next frame has been painted. */
export const nextPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** A task of its own, as each bridge notice arrives. */
// Marked pure so that pages which never wait on a task do not open the channel.
export const nextTask = /* @__PURE__ */ (() => {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });
})();

/**
 * The main-thread work of one change: from applying it until the view has rendered it and the
 * page has laid it out (the render runs in a microtask or a task of its own; the next task comes
 * after it). The frame that paints it is not waited for, so a change costs its work and not the
 * display's frame interval, which would be the same fixed floor on both sides of a comparison.
 */
export async function workOf(change: () => void): Promise<number> {
  const started = performance.now();
  change();
  await nextTask();
  document.body.getBoundingClientRect();
  return performance.now() - started;
}

/**
 * Hands every main-thread task over 50 ms to `onTask`; `buffered` also hands over those the page
 * ran before this call.
 */
export function observeLongTasks(onTask: (task: PerformanceEntry) => void, buffered = false): void {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) onTask(entry);
  }).observe({ type: "longtask", buffered });
}

/** Records each keystroke's time to the next painted frame while `typing()` holds. */
export function recordKeyLatencies(typing: () => boolean, record: (ms: number) => void): void {
  document.addEventListener(
    "keydown",
    () => {
      if (!typing()) return;
      const pressed = performance.now();
      void nextPaint().then(() => record(performance.now() - pressed));
    },
    true,
  );
}

/** What a page that is opened and then typed into records, read by the driver. */
export interface TypingBench {
  /** The view has painted what it shows first. */
  ready: boolean;
  /** From mounting to the first painted frame that shows the view. */
  openMs?: number;
  keyLatencies: number[];
  /** Main-thread tasks over 50 ms from mounting on. */
  longTasks: number[];
  /** Called by the driver when its keys begin: only those keys are timed. */
  startTyping: () => void;
}

/**
 * Mounts the view into the page's root and records from that moment: its long tasks, the time
 * to the first painted frame where `shown()` holds, and each keystroke once typing starts.
 * `opened` resolves once the view is ready.
 */
export function measureOpenAndTyping(
  mount: (parent: HTMLElement) => void,
  shown: () => boolean,
): { bench: TypingBench; opened: Promise<void> } {
  let typing = false;
  const bench: TypingBench = {
    ready: false,
    keyLatencies: [],
    longTasks: [],
    startTyping: () => {
      typing = true;
    },
  };
  const parent = document.getElementById("root")!;
  const started = performance.now();
  // Tasks of the open and the typing; the script's own loading, before the mount, is not the view's.
  observeLongTasks((task) => {
    if (task.startTime >= started) bench.longTasks.push(task.duration);
  }, true);
  mount(parent);
  const opened = (async () => {
    while (!shown()) await nextPaint();
    bench.openMs = performance.now() - started;
    bench.ready = true;
  })();
  recordKeyLatencies(
    () => typing,
    (ms) => bench.keyLatencies.push(ms),
  );
  return { bench, opened };
}
