// What the page remembers between runs. The browser's storage belongs to the page's origin, and
// the origin changes whenever the back end has to serve on another port; so the back end keeps
// these values, the page reads them once at start and writes each change through. Large caches
// (loaded schemas) are held back at start: only their keys come, and each value is read when
// first needed (`whenPageStateRead`). Until then, and where no back end keeps them (component
// tests, a page opened by hand), the browser's own storage serves.

export type PageStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** Writes one change to where the values are kept; null forgets the key. */
export type PageStateWriter = (key: string, value: string | null) => void;

/** Reads one held-back value from where the values are kept. */
export type PageStateReader = (key: string) => Promise<string | null>;

interface KeptState {
  values: Map<string, string>;
  write: PageStateWriter;
  /** Keys kept but not read yet, with their reads once asked. */
  heldBack: Map<string, Promise<void> | null>;
  read: PageStateReader;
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

/**
 * From now on the page's values are `values`, and every change goes to `write`; the keys of
 * `heldBack` are kept too, their values read through `read` when first needed.
 */
export function startPageState(
  values: Record<string, string>,
  write: PageStateWriter,
  heldBack: readonly string[] = [],
  read: PageStateReader = () => Promise.resolve(null),
): void {
  kept = {
    values: new Map(Object.entries(values)),
    write,
    heldBack: new Map(heldBack.map((key) => [key, null])),
    read,
  };
}

/** Whether the key's value is kept but not read yet: `pageStorage` answers null for it until then. */
export function isPageStateHeldBack(key: string): boolean {
  return kept?.heldBack.has(key) === true;
}

/**
 * Settles once `pageStorage` answers the key's value: at once unless the key was held back at
 * start and not read yet. A failed read leaves the key as if nothing were kept.
 */
export function whenPageStateRead(key: string): Promise<void> {
  const state = kept;
  if (!state?.heldBack.has(key)) return Promise.resolve();
  let reading = state.heldBack.get(key);
  if (!reading) {
    reading = state.read(key).then(
      (value) => {
        // A write meanwhile is newer than what was read.
        if (!state.heldBack.delete(key)) return;
        if (value !== null) state.values.set(key, value);
      },
      (error: unknown) => {
        state.heldBack.delete(key);
        console.error(`Could not read ${key} of what the page remembers:`, error);
      },
    );
    state.heldBack.set(key, reading);
  }
  return reading;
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
    if (!kept.heldBack.delete(key) && kept.values.get(key) === value) return;
    kept.values.set(key, value);
    kept.write(key, value);
  },
  removeItem(key) {
    if (!kept) {
      browserStorage()?.removeItem(key);
      return;
    }
    const wasHeldBack = kept.heldBack.delete(key);
    if (!kept.values.delete(key) && !wasHeldBack) return;
    kept.write(key, null);
  },
};
