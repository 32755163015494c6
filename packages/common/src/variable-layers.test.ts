/*
 * Checks the precedence of the variable layers, the merge that follows it and the list of layers
 * above a given one. The expected orders are written out by hand, so moving, adding or removing a
 * layer fails here until they are changed as well.
 */
import { describe, expect, it } from "vitest";
import { layersAbove, mergeVariableLayers, VARIABLE_LAYERS } from "./variable-layers.js";

describe("the variable layers", () => {
  it("give each name the value of the highest layer that has it, lowest layer first", () => {
    expect(VARIABLE_LAYERS.join(" < ")).toBe(
      "global < collection < environment < folder < request < oauth2 < runtime",
    );
    // "up-to-L" is defined by the layer L and by every layer below it: L must win it.
    const layers = Object.fromEntries(
      VARIABLE_LAYERS.map((layer, index) => [
        layer,
        Object.fromEntries(VARIABLE_LAYERS.slice(index).map((higher) => [`up-to-${higher}`, layer])),
      ]),
    );
    // For example, "up-to-folder" is set by global, collection, environment and folder, and not by
    // the layers above, so folder must be the value left.
    expect(mergeVariableLayers(layers)).toEqual({
      "up-to-global": "global",
      "up-to-collection": "collection",
      "up-to-environment": "environment",
      "up-to-folder": "folder",
      "up-to-request": "request",
      "up-to-oauth2": "oauth2",
      "up-to-runtime": "runtime",
    });
  });

  it("skip missing layers and never change the given ones", () => {
    const environment = { host: "env.test" };
    const merged = mergeVariableLayers({ environment, folder: null, runtime: undefined });
    // Writing to the result shows that it is a fresh record: a merge into the given layer would
    // change `environment` too.
    merged.host = "changed";
    expect(environment).toEqual({ host: "env.test" });
    expect(mergeVariableLayers({})).toEqual({});
  });

  it.each([
    ["global", ["collection", "environment", "folder", "request", "oauth2", "runtime"]],
    ["environment", ["folder", "request", "oauth2", "runtime"]],
    ["runtime", []],
  ] as const)("name the layers above %s", (layer, above) => {
    expect(layersAbove(layer)).toEqual(above);
  });
});
