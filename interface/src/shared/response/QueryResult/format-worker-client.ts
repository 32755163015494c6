/** The worker that formats large bodies; null where the page cannot start workers. */
export function createFormatWorker(): Worker | null {
  if (typeof Worker === "undefined") return null;
  try {
    return new Worker(new URL("./format-worker.ts", import.meta.url), { type: "module" });
  } catch {
    return null;
  }
}
