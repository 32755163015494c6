// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { pageStorage, startPageState, stopPageState, takeBrowserPageState } from "./page-state";

// The kept state lives in a module variable, so without the stop one test's values would go on
// answering in the next.
afterEach(() => {
  stopPageState();
  localStorage.clear();
});

describe("what the page remembers", () => {
  it("is the browser's storage until the back end's values arrive, then only those", () => {
    pageStorage.setItem("qorva.theme", '"light"');
    expect(localStorage.getItem("qorva.theme")).toBe('"light"');
    const writes: [string, string | null][] = [];
    // The "light" written above stays in localStorage, but from here reads come from a map built
    // of these values, so "dark" is what the page sees.
    startPageState({ "qorva.theme": '"dark"' }, (key, value) => writes.push([key, value]));
    expect(pageStorage.getItem("qorva.theme")).toBe('"dark"');
    pageStorage.setItem("qorva.theme", '"dark"');
    pageStorage.setItem("qorva.installedOn", "2027-01-01");
    pageStorage.removeItem("qorva.theme");
    // This key is neither kept nor held back, so `removeItem` returns before the writer; the
    // removal above found its key and reported null.
    pageStorage.removeItem("qorva.never-set");
    // Unchanged values and keys never set cost no write.
    expect(writes).toEqual([
      ["qorva.installedOn", "2027-01-01"],
      ["qorva.theme", null],
    ]);
    expect(pageStorage.getItem("qorva.theme")).toBeNull();
    expect(localStorage.getItem("qorva.installedOn")).toBeNull();
  });

  it("takes only the page's own keys out of the browser's storage", () => {
    localStorage.setItem("qorva.theme", '"dark"');
    localStorage.setItem("someone-else", "x");
    expect(takeBrowserPageState()).toEqual({ "qorva.theme": '"dark"' });
    // Taking the keys also removes them, so a second call would find nothing to move.
    expect(localStorage.getItem("qorva.theme")).toBeNull();
    expect(localStorage.getItem("someone-else")).toBe("x");
  });
});
