import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { writeFileAtomicSync } from "../utils/atomic-write.js";
import { setAsideUnreadableStore } from "./unreadable-stores.js";

export type StoreData = Record<string, unknown>;

export interface JsonStoreOptions {
  /** The per-user data folder. */
  folder: string;
  /** The store's name; the file is `<name>.json` in the folder. */
  name: string;
  /** File mode for the store file; stores holding secrets use 0o600. */
  mode?: number;
}

/** A file's content as a store: a JSON record, or why it is not one. */
function parseStore(text: string): { data: StoreData } | { reason: string } {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    return { reason: error instanceof Error ? error.message : String(error) };
  }
  return typeof data === "object" && data !== null && !Array.isArray(data)
    ? { data: data as StoreData }
    : { reason: "it holds JSON, but not a record of keys and values" };
}

/**
 * One JSON document in the per-user data folder, read afresh by every operation and written
 * whole and atomically, so that several owners of one file (the preferences keys) never
 * overwrite each other's keys with stale copies. A file that does not parse is never written
 * over: it is moved aside whole (the user is told where) and the store starts from empty.
 */
export class JsonStore {
  readonly path: string;
  private readonly mode: number;

  constructor(options: JsonStoreOptions) {
    this.path = path.join(options.folder, `${options.name}.json`);
    this.mode = options.mode ?? 0o600;
  }

  read(): StoreData {
    const found = this.load();
    return "data" in found ? found.data : {};
  }

  /**
   * The stored record, or why the file is kept from being written: it cannot be read, or it
   * does not parse and could not be moved aside.
   */
  private load(): { data: StoreData } | { refusal: string } {
    let text: string;
    try {
      text = readFileSync(this.path, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return { data: {} };
      return { refusal: `Qorva cannot read ${this.path}: ${messageOf(error)}` };
    }
    const parsed = parseStore(text);
    if ("data" in parsed) return parsed;
    try {
      setAsideUnreadableStore(this.path, parsed.reason);
    } catch (error) {
      return {
        refusal: `Qorva could not read ${this.path} (${parsed.reason}) nor keep it aside (${messageOf(error)})`,
      };
    }
    return { data: {} };
  }

  get<T>(key: string): T | undefined {
    return this.read()[key] as T | undefined;
  }

  set(key: string, value: unknown): void {
    this.update((data) => ({ ...data, [key]: value }));
  }

  delete(key: string): void {
    this.update((data) => {
      const rest = { ...data };
      delete rest[key];
      return rest;
    });
  }

  /** Reads the file, applies the change and writes the result back as one atomic replace. */
  update(change: (data: StoreData) => StoreData): void {
    const found = this.load();
    if ("refusal" in found) {
      throw new Error(`${found.refusal}, so nothing was written and the file stays as it is.`);
    }
    const next = change(found.data);
    mkdirSync(path.dirname(this.path), { recursive: true });
    writeFileAtomicSync(this.path, JSON.stringify(next, null, 2), { mode: this.mode });
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
