/*
 * The developer sandbox needs the collection's explicit choice; the beta switch only picks between
 * the two developer kinds and leaves a safe collection safe.
 */
import { describe, expect, it } from "vitest";
import { getJsSandboxRuntime } from "./script-phases.js";

describe("the sandbox of a collection's scripts", () => {
  it.each([
    [undefined, false, "safe"],
    [{}, false, "safe"],
    [{ jsSandboxMode: "safe" }, true, "safe"],
    [{ jsSandboxMode: "developer" }, false, "developer"],
    [{ jsSandboxMode: "developer" }, true, "developer-beta"],
  ])("mode %j with the beta sandbox %s runs in %s", (securityConfig, beta, kind) => {
    // Answers true for "nodevm" alone, so asking about another preview would fail the
    // developer-beta row.
    const preferences = { isBetaFeatureEnabled: (name: string) => beta && name === "nodevm" };
    expect(getJsSandboxRuntime({ securityConfig }, preferences)).toBe(kind);
  });
});
