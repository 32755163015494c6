import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

/**
 * Where the worker entry is: beside this module as `worker.js` (a build of the package), as
 * `filestore-worker.js` (the back end bundled, with the worker as its second entry, where this
 * module is part of `main.js`), or as `worker-dev.mjs`, which loads `worker.ts` through tsx
 * (the sources, in tests and benchmarks).
 */
export function resolveWorkerUrl(base: string | URL = import.meta.url): URL {
  for (const name of ["./worker.js", "./filestore-worker.js", "./worker-dev.mjs"]) {
    const url = new URL(name, base);
    if (url.protocol !== "file:" || existsSync(fileURLToPath(url))) return url;
  }
  throw new Error(
    `The file-format worker was not found beside ${String(base)} (worker.js, filestore-worker.js or worker-dev.mjs).`,
  );
}
