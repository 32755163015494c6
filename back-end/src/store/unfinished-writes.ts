import { randomBytes } from "node:crypto";
import { JsonStore } from "./json-store.js";

/** A write of several steps whose end is not yet reached, noted so the next start can end it. */
export type UnfinishedWrite =
  /** An import writing into its staging folder, to be renamed to `collection`. */
  | { kind: "import"; staging: string; collection: string }
  /** A move across file systems: `source` copied into `staging`, renamed to `target`, then removed. */
  | { kind: "move"; source: string; staging: string; target: string };

type Noted = UnfinishedWrite & { id: string };

const KEY = "writes";

/** The store "unfinished-writes": each entry is added before its write begins and dropped when it ends. */
export class UnfinishedWritesStore {
  private readonly store: JsonStore;

  constructor(userDataPath: string) {
    this.store = new JsonStore({ folder: userDataPath, name: "unfinished-writes" });
  }

  all(): Noted[] {
    const list = this.store.get<unknown>(KEY);
    return Array.isArray(list)
      ? (list as Noted[]).filter((entry) => typeof entry === "object" && entry !== null)
      : [];
  }

  /** Notes a write about to begin; answers its id, for `end`. */
  begin(write: UnfinishedWrite): string {
    const id = randomBytes(6).toString("hex");
    this.store.set(KEY, [...this.all(), { ...write, id }]);
    return id;
  }

  end(id: string): void {
    const all = this.all();
    const rest = all.filter((entry) => entry.id !== id);
    if (rest.length !== all.length) this.store.set(KEY, rest);
  }
}
