import { describe, expect, it } from "vitest";
import { DEFAULT_SCRIPT_REQUEST_TIMEOUT_MS, scriptRequestTimeout } from "./script-host-services.js";

describe("the time limit of a script's own request", () => {
  it.each([
    ["its own limit wins", 500, 3000, 500],
    ["else the preference's", undefined, 3000, 3000],
    // A preference of 0 means no limit for a send; a script awaiting its request would then never end.
    ["never none: a preference of 0", undefined, 0, DEFAULT_SCRIPT_REQUEST_TIMEOUT_MS],
    ["never none: a limit of 0 of its own", 0, 0, DEFAULT_SCRIPT_REQUEST_TIMEOUT_MS],
    ["a limit that is no number", "soon", Number.NaN, DEFAULT_SCRIPT_REQUEST_TIMEOUT_MS],
  ])("%s", (_case, own, configured, expected) => {
    expect(scriptRequestTimeout(own, configured)).toBe(expected);
  });
});
