import { readFile } from "node:fs";

// A mount reports thousands of files at once; reading them all at the same moment would open
// more files than the system allows. Reads beyond this many wait for a free turn.
const MAX_CONCURRENT_READS = 64;

let active = 0;
const waiting: (() => void)[] = [];

async function withReadTurn<T>(read: () => Promise<T>): Promise<T> {
  if (active >= MAX_CONCURRENT_READS) await new Promise<void>((resolve) => waiting.push(resolve));
  active++;
  try {
    return await read();
  } finally {
    active--;
    waiting.shift()?.();
  }
}

// The callback form: the promise form costs several more trips to the thread pool per file.
const readBytes = (pathname: string): Promise<Buffer> =>
  new Promise((resolve, reject) =>
    readFile(pathname, (error, data) => (error ? reject(error) : resolve(data))),
  );

/** A file's bytes, read under the shared limit of concurrent reads. */
export function readFileLimited(pathname: string): Promise<Buffer> {
  return withReadTurn(() => readBytes(pathname));
}
