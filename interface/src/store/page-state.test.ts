// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { createFakeBridge } from "../testing";
import { schemaCacheKey } from "../utils/graphql";
import { pageStorage, stopPageState, whenPageStateRead } from "../utils/page-state";
import { loadPageState } from "./bridge";

// The tests share one imported pageStorage and one localStorage, so both are reset to keep values
// from reaching the next test.
afterEach(() => {
  stopPageState();
  localStorage.clear();
});

describe("loading what the page remembers", () => {
  it("takes the back end's values, moves a run's browser-kept values over once, and writes changes through", async () => {
    const bridge = createFakeBridge();
    // The theme is known to both sides with different values, the location below to the browser
    // only, so both outcomes of the move are covered.
    bridge.answer("main:get-page-state", () => ({ values: { "qorva.theme": '"dark"' }, heldBack: [] }));
    localStorage.setItem("qorva.theme", '"light"');
    localStorage.setItem("qorva.lastCollectionLocation", "/work/apis");
    await loadPageState(bridge);
    // The back end's value wins; the one it lacked moves to it and leaves the browser's storage.
    expect(pageStorage.getItem("qorva.theme")).toBe('"dark"');
    expect(pageStorage.getItem("qorva.lastCollectionLocation")).toBe("/work/apis");
    expect(localStorage.length).toBe(0);
    pageStorage.setItem("qorva.theme", '"system"');
    const writes = bridge.asks.filter((ask) => ask.name === "main:set-page-state").map((ask) => ask.args);
    // The first write is the move made during the load, the second the change made above; the
    // browser's losing "light" is never sent.
    expect(writes).toEqual([
      ["qorva.lastCollectionLocation", "/work/apis"],
      ["qorva.theme", '"system"'],
    ]);
  });

  it("holds the schema cache back at start and reads each entry once, when first needed", async () => {
    const bridge = createFakeBridge();
    const [first, second, third] = ["https://a.test", "https://b.test", "https://c.test"].map(schemaCacheKey);
    const kept: Record<string, string> = { [first]: "A", [second]: "B", [third]: "C" };
    // Plays the back end: keys starting with one of the asked prefixes are named in heldBack,
    // without their values.
    bridge.answer("main:get-page-state", (heldBack) => ({
      values: { "qorva.theme": '"dark"' },
      heldBack: Object.keys(kept).filter((key) => heldBack.some((prefix) => key.startsWith(prefix))),
    }));
    bridge.answer("main:get-page-state-value", (key) => kept[key] ?? null);
    // A browser-kept value of a run before never overwrites a held-back one.
    localStorage.setItem(first, "stale");
    await loadPageState(bridge);
    // A held-back entry reads as null until it has been waited for, and the browser's "stale" does
    // not fill the gap.
    expect(pageStorage.getItem(first)).toBeNull();
    // Two waits at once must share one ask, as the count further down shows.
    await Promise.all([whenPageStateRead(first), whenPageStateRead(first)]);
    expect(pageStorage.getItem(first)).toBe("A");
    // Written or forgotten before being read: the change holds, and reaches the back end.
    pageStorage.setItem(second, "B2");
    await whenPageStateRead(second);
    expect(pageStorage.getItem(second)).toBe("B2");
    pageStorage.removeItem(third);
    // The single ask is for the first key: the second was written and the third removed before
    // either was read.
    expect(bridge.asks.filter((ask) => ask.name === "main:get-page-state-value")).toHaveLength(1);
    // A removal reaches the back end as null, and "stale" is not among the writes.
    expect(bridge.asks.filter((ask) => ask.name === "main:set-page-state").map((ask) => ask.args)).toEqual([
      [second, "B2"],
      [third, null],
    ]);
  });
});
