/*
 * Checks the keybindings tables through the module's index: the shortcuts of each platform, the
 * lookup by action, and the beta and package records. The expected values are written out by hand,
 * so a changed order, combo or display name has to be repeated here. Two tests lean on something
 * besides the tables: the beta one on the settings schema, the version one on the package.json of
 * the directory the run starts in.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  APP_PACKAGE_INFO,
  BETA_FEATURES,
  buildBetaFeaturesSchema,
  getKeyBindingsForPlatform,
  getKeyCombosForAction,
  splitKeyCombo,
} from "./index";

/**
 * Compared with Object.keys as a list, so order counts: an action inserted in the middle of
 * KeyMapping goes to the same place here.
 */
const ACTIONS = [
  "save",
  "sendRequest",
  "editEnvironment",
  "newRequest",
  "globalSearch",
  "closeTab",
  "openPreferences",
  "closeQorva",
  "switchToPreviousTab",
  "switchToNextTab",
  "moveTabLeft",
  "moveTabRight",
  "closeAllTabs",
  "collapseSidebar",
];

// Puts the real console.warn back, so the silent spy of one test does not swallow warnings in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("key bindings per platform", () => {
  it.each([
    ["mac", "command"],
    ["windows", "ctrl"],
  ] as const)("%s: fourteen actions in table order, each combo starting with %s", (platform, modifier) => {
    const bindings = getKeyBindingsForPlatform(platform);
    expect(Object.keys(bindings)).toEqual(ACTIONS);
    for (const binding of Object.values(bindings)) expect(binding.keys.startsWith(`${modifier}+`)).toBe(true);
  });

  it.each([
    ["mac", "save", "command+s", "Save"],
    ["windows", "sendRequest", "ctrl+enter", "Send Request"],
    ["mac", "closeQorva", "command+Q", "Close Qorva"],
    ["windows", "closeQorva", "ctrl+shift+q", "Close Qorva"],
    ["mac", "collapseSidebar", "command+\\", "Collapse Sidebar"],
    ["windows", "moveTabLeft", "ctrl+shift+pageup", "Move Tab Left"],
    ["windows", "openPreferences", "ctrl+,", "Open Preferences"],
  ] as const)("%s %s is %s, shown as %s", (platform, action, keys, name) => {
    expect(getKeyBindingsForPlatform(platform)[action]).toEqual({ keys, name });
  });

  it("splits a combo into one key cap per key", () => {
    // The result is a Partial record, so the type allows a missing action even though the table
    // has this one.
    const keys = getKeyBindingsForPlatform("mac").moveTabRight!.keys;
    expect(splitKeyCombo(keys)).toEqual(["command", "shift", "pagedown"]);
  });
});

describe("getKeyCombosForAction", () => {
  it("gives both platforms' combos of an action", () => {
    expect(getKeyCombosForAction("closeQorva")).toEqual(["command+Q", "ctrl+shift+q"]);
  });

  it("gives null and warns once for an action the table lacks, inherited names included", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(getKeyCombosForAction("flyAway")).toBeNull();
    // toString is inherited from Object.prototype. The own-property check turns it away; an `in`
    // test would accept it and answer a pair of undefined.
    expect(getKeyCombosForAction("toString")).toBeNull();
    expect(warn.mock.calls).toEqual([
      ['Action "flyAway" not found in KeyMapping.'],
      ['Action "toString" not found in KeyMapping.'],
    ]);
  });
});

describe("feature tables", () => {
  it("offers the Node VM runtime as the one beta feature, validated as a boolean", async () => {
    expect(BETA_FEATURES.map((feature) => feature.id)).toEqual(["nodevm"]);
    const schema = buildBetaFeaturesSchema();
    await expect(schema.validate({ nodevm: true })).resolves.toEqual({ nodevm: true });
    // strict turns off yup's casting, so the string is judged as it stands, and the error has to
    // name the field.
    await expect(schema.validate({ nodevm: "yes please" }, { strict: true })).rejects.toThrow(/nodevm/);
  });

  it("carries the version of this build, the root package's", () => {
    // The path starts at the working directory, so the run has to begin where the root
    // package.json lies.
    const root = JSON.parse(readFileSync(`${process.cwd()}/package.json`, "utf8")) as { version: string };
    expect(APP_PACKAGE_INFO.version).toBe(root.version);
  });
});
