import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { loadEditors } from "../ui/editor";

// jsdom has no colour-scheme media query; tests switch the system's scheme through this.
let prefersLight = true;
const queries = new Set<{ media: string; listeners: Set<(event: MediaQueryListEvent) => void> }>();

export function setSystemColorScheme(scheme: "light" | "dark"): void {
  prefersLight = scheme === "light";
  for (const query of queries) {
    const event = { matches: matches(query.media), media: query.media } as MediaQueryListEvent;
    for (const listener of query.listeners) listener(event);
  }
}

function matches(media: string): boolean {
  if (media.includes("prefers-color-scheme: light")) return prefersLight;
  if (media.includes("prefers-color-scheme: dark")) return !prefersLight;
  return false;
}

window.matchMedia = (media: string): MediaQueryList => {
  const entry = { media, listeners: new Set<(event: MediaQueryListEvent) => void>() };
  queries.add(entry);
  return {
    media,
    get matches() {
      return matches(media);
    },
    onchange: null,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      entry.listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      entry.listeners.delete(listener),
    addListener: (listener: (event: MediaQueryListEvent) => void) => entry.listeners.add(listener),
    removeListener: (listener: (event: MediaQueryListEvent) => void) => entry.listeners.delete(listener),
    dispatchEvent: () => false,
  } as unknown as MediaQueryList;
};

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  document.documentElement.className = "";
  setSystemColorScheme("light");
});

afterEach(() => {
  delete window.ipcBridge;
});

// The page loads its editors on first use; components under test draw them at once, as the page
// does once they have come.
await loadEditors();

// Screens and dialogs that load on first use arrive after their module is read, which under a
// busy machine can take longer than the library's one second: waits allow for it.
configure({ asyncUtilTimeout: 5_000 });
