import { readFile, readFileSync, statSync } from "node:fs";

// A mount reports thousands of files at once; reading them all at the same moment would open
// more files than the system allows. Reads beyond this many wait for a free turn.
const MAX_CONCURRENT_READS = 64;

// Request files are mostly a few kilobytes. Reading such a file at once costs a few
// microseconds, while each of the four steps of an asynchronous read (open, size, read, close)
// costs the event loop a round trip through the thread pool: during a mount, those trips were
// the back end's largest cost. Larger files are still read without blocking the event loop.
const READ_AT_ONCE_MAX_BYTES = 256 * 1024;

/** Runs work under a limit of pieces under way (see `createLimiter`). */
export interface Limiter {
  <T>(work: () => Promise<T>): Promise<T>;
  /** Resolves once at most `count` pieces wait for a turn. */
  waitingAtMost(count: number): Promise<void>;
}

/**
 * Runs work with at most `max` pieces under way; the rest wait their turn, first come first
 * served. A finishing piece hands its slot straight to the next waiter, so a caller arriving
 * between the two can neither jump the queue nor push the count over `max`.
 */
export function createLimiter(max: number): Limiter {
  let active = 0;
  const waiting: (() => void)[] = [];
  const roomWaiters: { count: number; resolve: () => void }[] = [];
  const release = (): void => {
    const next = waiting.shift();
    if (next) next();
    else active--;
    for (let index = roomWaiters.length - 1; index >= 0; index--) {
      const waiter = roomWaiters[index];
      if (waiting.length > waiter.count) continue;
      roomWaiters.splice(index, 1);
      waiter.resolve();
    }
  };
  const limit = (async (work) => {
    if (active < max && waiting.length === 0) active++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work();
    } finally {
      release();
    }
  }) as Limiter;
  limit.waitingAtMost = (count) =>
    waiting.length <= count
      ? Promise.resolve()
      : new Promise<void>((resolve) => roomWaiters.push({ count, resolve }));
  return limit;
}

const withReadTurn = createLimiter(MAX_CONCURRENT_READS);

// The callback form: the promise form costs several more trips to the thread pool per file.
const readBytes = (pathname: string): Promise<Buffer> =>
  new Promise((resolve, reject) =>
    readFile(pathname, (error, data) => (error ? reject(error) : resolve(data))),
  );

/**
 * A file's bytes: a small file at once, a larger one under the shared limit of concurrent
 * reads. `knownSize` is the size the watcher just reported, which spares asking for it again.
 */
export function readFileLimited(pathname: string, knownSize?: number): Promise<Buffer> {
  const size = knownSize ?? statSync(pathname, { throwIfNoEntry: false })?.size;
  if (size !== undefined && size <= READ_AT_ONCE_MAX_BYTES) {
    try {
      return Promise.resolve(readFileSync(pathname));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
  // Missing files and other failures are reported by the ordinary read.
  return withReadTurn(() => readBytes(pathname));
}
