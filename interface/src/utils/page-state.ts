// What the page remembers between runs. The browser's storage belongs to the page's origin, and
// the origin changes whenever the back end has to serve on another port; so the back end keeps
// these values, the page reads them all once at start and writes each change through. Until
// then, and where no back end keeps them (component tests, a page opened by hand), the
// browser's own storage serves.

export type PageStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** Writes one change to where the values are kept; null forgets the key. */
export type PageStateWriter = (key: string, value: string | null) => void;

interface KeptState {
  values: Map<string, string>;
  write: PageStateWriter;
}

let kept: KeptState | null = null;

const browserStorage = (): PageStorage | null => (typeof localStorage === "undefined" ? null : localStorage);

/**
 * Takes the page's keys out of the browser's storage: the values of a run before the back end kept
 * them, which move to the back end once.
 */
export function takeBrowserPageState(prefix = "qorva."): Record<string, string> {
  const storage = typeof localStorage === "undefined" ? null : localStorage;
  const found: Record<string, string> = {};
  if (!storage) return found;
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    const value = key === null ? null : storage.getItem(key);
    if (key?.startsWith(prefix) && value !== null) found[key] = value;
  }
  for (const key of Object.keys(found)) storage.removeItem(key);
  return found;
}

/** From now on the page's values are `values`, and every change goes to `write`. */
export function startPageState(values: Record<string, string>, write: PageStateWriter): void {
  kept = { values: new Map(Object.entries(values)), write };
}

/** Back to the browser's storage (tests). */
export function stopPageState(): void {
  kept = null;
}

export const pageStorage: PageStorage = {
  getItem(key) {
    if (kept) return kept.values.get(key) ?? null;
    return browserStorage()?.getItem(key) ?? null;
  },
  setItem(key, value) {
    if (!kept) {
      browserStorage()?.setItem(key, value);
      return;
    }
    if (kept.values.get(key) === value) return;
    kept.values.set(key, value);
    kept.write(key, value);
  },
  removeItem(key) {
    if (!kept) {
      browserStorage()?.removeItem(key);
      return;
    }
    if (!kept.values.delete(key)) return;
    kept.write(key, null);
  },
};
