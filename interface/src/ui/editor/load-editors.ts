import { useEffect, useState, useSyncExternalStore } from "react";
import type * as EditorsModule from "./editors";

// CodeMirror, its languages and our extensions are about a third of the page's code, and the
// first screen shows no editor. They come in a chunk of their own, loaded when an editor is first
// drawn (or earlier, once the window has loaded and the page is idle). Once here, every editor
// draws at once, as if it had always been in the page.

type Editors = typeof EditorsModule;

let loaded: Editors | null = null;
let loading: Promise<Editors> | null = null;
const waiting = new Set<() => void>();

/** Loads the editors once; a failed load is tried again by the next caller. */
export function loadEditors(): Promise<Editors> {
  loading ??= import("./editors").then(
    (editors) => {
      loaded = editors;
      for (const notify of waiting) notify();
      return editors;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const subscribe = (notify: () => void): (() => void) => {
  waiting.add(notify);
  return () => waiting.delete(notify);
};

/**
 * The editors once loaded, else null while they load (and the load is started). A load that
 * fails is thrown to the nearest error boundary, which says so and offers a way back.
 */
export function useLoadedEditors(): Editors | null {
  const editors = useSyncExternalStore(subscribe, () => loaded);
  const [failure, setFailure] = useState<Error | null>(null);
  useEffect(() => {
    if (editors) return;
    let live = true;
    loadEditors().catch((error: unknown) => {
      if (!live) return;
      setFailure(
        new Error(
          `The text editor could not be loaded (${error instanceof Error ? error.message : String(error)}). Reload the window to try again.`,
        ),
      );
    });
    return () => {
      live = false;
    };
  }, [editors]);
  if (failure && !editors) throw failure;
  return editors;
}
