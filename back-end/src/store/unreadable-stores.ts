import { existsSync, renameSync } from "node:fs";
import path from "node:path";

/** A store file that did not parse, moved aside so that no write of the store replaces it. */
export interface UnreadableStore {
  /** The store file, which starts again from defaults. */
  file: string;
  /** Where the text that did not parse was kept. */
  copy: string;
  /** Why it did not parse, in the parser's words. */
  reason: string;
}

export type UnreadableStoreTeller = (store: UnreadableStore) => void;

// Stores are read before the window exists (the window's own bounds are in one), so what is set
// aside then waits here, per user-data folder, for the page that tells the user.
const untold = new Map<string, UnreadableStore[]>();
const tellers = new Map<string, UnreadableStoreTeller>();

/** The file name beside `file` that keeps its unreadable text: `<name>.unreadable-<date>`. */
function copyPathFor(file: string, now: Date): string {
  const stamp = now.toISOString().replace(/[:.]/g, "-");
  let copy = `${file}.unreadable-${stamp}`;
  for (let count = 2; existsSync(copy); count++) copy = `${file}.unreadable-${stamp}-${count}`;
  return copy;
}

/**
 * Moves a store file that does not parse out of the store's way, keeping its text whole beside
 * it, and has the user told once. Fails, moving nothing, when the file cannot be moved.
 */
export function setAsideUnreadableStore(file: string, reason: string, now = new Date()): UnreadableStore {
  const copy = copyPathFor(file, now);
  renameSync(file, copy);
  const store = { file, copy, reason };
  console.error(`The store ${file} does not parse (${reason}); it was kept as ${copy}`);
  const folder = path.resolve(path.dirname(file));
  const tell = tellers.get(folder);
  if (tell) tell(store);
  else untold.set(folder, [...(untold.get(folder) ?? []), store]);
  return store;
}

/**
 * From now on tells `tell` at once of every store of the user-data folder that is set aside,
 * after those set aside before. Answers the call that stops telling.
 */
export function tellUnreadableStores(userDataPath: string, tell: UnreadableStoreTeller): () => void {
  const folder = path.resolve(userDataPath);
  tellers.set(folder, tell);
  const waiting = untold.get(folder) ?? [];
  untold.delete(folder);
  for (const store of waiting) tell(store);
  return () => {
    if (tellers.get(folder) === tell) tellers.delete(folder);
  };
}

/** What the user is told of one store set aside. */
export function unreadableStoreMessage({ file, copy, reason }: UnreadableStore): string {
  return `Qorva could not read ${file} (${reason}), so what it kept starts again from defaults. The unreadable file was kept whole as ${copy}: copy back from it what you need, or fix it and put it back in place while Qorva is closed.`;
}
