import type { PageStateAtStart } from "@getqorva/bridge-types";
import { JsonStore } from "./json-store.js";

/**
 * The page's small remembered values (the theme, caches of loaded schemas and method lists, read
 * notices). The page's own storage belongs to its origin, and the origin changes whenever the
 * port it was served on is taken at the next start; so the back end keeps them, in the store
 * "page-state". The page reads them once at start, all but the large caches it names, which it
 * reads one by one when it needs them. A value over `MAX_PAGE_STATE_VALUE` or past
 * `MAX_PAGE_STATE_TOTAL` lives only for the page's session.
 */
export const MAX_PAGE_STATE_VALUE = 2 * 1024 * 1024;
export const MAX_PAGE_STATE_TOTAL = 16 * 1024 * 1024;

export class PageStateStore {
  private readonly store: JsonStore;

  constructor(userDataPath: string) {
    this.store = new JsonStore({ folder: userDataPath, name: "page-state" });
  }

  getAll(): Record<string, string> {
    const values = this.store.get<unknown>("values");
    if (!values || typeof values !== "object" || Array.isArray(values)) return {};
    return Object.fromEntries(
      Object.entries(values as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === "string",
      ),
    );
  }

  /** The values, but of the keys that start with one of `heldBack` only their names. */
  getAtStart(heldBack: readonly string[]): PageStateAtStart {
    const values: Record<string, string> = {};
    const held: string[] = [];
    for (const [key, value] of Object.entries(this.getAll())) {
      if (heldBack.some((prefix) => key.startsWith(prefix))) held.push(key);
      else values[key] = value;
    }
    return { values, heldBack: held };
  }

  /** One value, or null when none is kept. */
  get(key: string): string | null {
    return this.getAll()[key] ?? null;
  }

  /** Keeps a value, or forgets it when `value` is null; says whether the value is kept. */
  set(key: string, value: string | null): boolean {
    let kept = value === null;
    this.store.update((data) => {
      const values = { ...this.valuesOf(data) };
      delete values[key];
      if (value !== null && value.length <= MAX_PAGE_STATE_VALUE) {
        const total = Object.values(values).reduce((sum, text) => sum + text.length, value.length);
        if (total <= MAX_PAGE_STATE_TOTAL) {
          values[key] = value;
          kept = true;
        }
      }
      return { ...data, values };
    });
    return kept;
  }

  private valuesOf(data: Record<string, unknown>): Record<string, string> {
    const values = data.values;
    return values && typeof values === "object" && !Array.isArray(values)
      ? (values as Record<string, string>)
      : {};
  }
}
