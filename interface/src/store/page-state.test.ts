// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { createFakeBridge } from "../testing";
import { pageStorage, stopPageState } from "../utils/page-state";
import { loadPageState } from "./bridge";

afterEach(() => {
  stopPageState();
  localStorage.clear();
});

describe("loading what the page remembers", () => {
  it("takes the back end's values, moves a run's browser-kept values over once, and writes changes through", async () => {
    const bridge = createFakeBridge();
    bridge.answer("main:get-page-state", () => ({ "qorva.theme": '"dark"' }));
    localStorage.setItem("qorva.theme", '"light"');
    localStorage.setItem("qorva.lastCollectionLocation", "/work/apis");
    await loadPageState(bridge);
    // The back end's value wins; the one it lacked moves to it and leaves the browser's storage.
    expect(pageStorage.getItem("qorva.theme")).toBe('"dark"');
    expect(pageStorage.getItem("qorva.lastCollectionLocation")).toBe("/work/apis");
    expect(localStorage.length).toBe(0);
    pageStorage.setItem("qorva.theme", '"system"');
    const writes = bridge.asks.filter((ask) => ask.name === "main:set-page-state").map((ask) => ask.args);
    expect(writes).toEqual([
      ["qorva.lastCollectionLocation", "/work/apis"],
      ["qorva.theme", '"system"'],
    ]);
  });
});
