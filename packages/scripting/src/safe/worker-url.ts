import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

/**
 * Where the safe-sandbox worker entry is: `scripting-worker.js` beside the bundled back end (the
 * bundle's second entry), or `worker-dev.mjs`, which loads `worker.ts` through tsx (the sources,
 * in tests and benchmarks).
 */
export function resolveSafeWorkerUrl(base: string | URL = import.meta.url): URL {
  for (const name of ["./scripting-worker.js", "./worker-dev.mjs"]) {
    const url = new URL(name, base);
    if (url.protocol !== "file:" || existsSync(fileURLToPath(url))) return url;
  }
  throw new Error(
    `The safe-sandbox worker was not found beside ${String(base)} (scripting-worker.js or worker-dev.mjs); rebuild the back end.`,
  );
}
