import { useSyncExternalStore } from "react";
import { hasIpcBridge, on } from "./bridge";

type AppState = "loading" | "loaded";

let appState: AppState = "loading";
const subscribers = new Set<() => void>();

// Subscribed when the module is first imported, before the page's load event, so that the
// back end's app-loaded notice (sent once the page has loaded) cannot arrive unheard.
if (hasIpcBridge()) {
  on("main:app-loaded", () => {
    appState = "loaded";
    for (const notify of subscribers) notify();
  });
}

export function useAppState(): AppState {
  return useSyncExternalStore(
    (notify) => {
      subscribers.add(notify);
      return () => subscribers.delete(notify);
    },
    () => appState,
  );
}
