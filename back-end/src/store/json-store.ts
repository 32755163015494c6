import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { writeFileAtomicSync } from "../utils/atomic-write.js";

export type StoreData = Record<string, unknown>;

export interface JsonStoreOptions {
  /** The per-user data folder. */
  folder: string;
  /** The store's name; the file is `<name>.json` in the folder. */
  name: string;
  /** File mode for the store file; stores holding secrets use 0o600. */
  mode?: number;
}

/**
 * One JSON document in the per-user data folder, read afresh by every operation and written
 * whole and atomically, so that several owners of one file (the preferences keys) never
 * overwrite each other's keys with stale copies. A file that does not parse reads as empty.
 */
export class JsonStore {
  readonly path: string;
  private readonly mode: number;

  constructor(options: JsonStoreOptions) {
    this.path = path.join(options.folder, `${options.name}.json`);
    this.mode = options.mode ?? 0o600;
  }

  read(): StoreData {
    let text: string;
    try {
      text = readFileSync(this.path, "utf8");
    } catch {
      return {};
    }
    try {
      const data = JSON.parse(text) as unknown;
      return typeof data === "object" && data !== null && !Array.isArray(data) ? (data as StoreData) : {};
    } catch {
      return {};
    }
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
    const next = change(this.read());
    mkdirSync(path.dirname(this.path), { recursive: true });
    writeFileAtomicSync(this.path, JSON.stringify(next, null, 2), { mode: this.mode });
  }
}
