/*
 * Checks how errors turn into text for the user: `formatIpcError` strips the bridge's wrapping,
 * and `getErrorMessage` chooses between an error's own message and a fallback.
 */
import { describe, expect, it } from "vitest";
import { formatIpcError, getErrorMessage, QorvaError } from ".";

describe("formatIpcError", () => {
  // The prefix is removed only at the very start, with at most one "Error: " after it, so the
  // second "Error: " of the "twice" row stays. The channel match is lazy and ends at the first
  // closing quote and colon, which keeps 'c:d' in the last row.
  it.each([
    ["Error invoking remote method 'collection:open': Error: Folder /tmp/x is gone", "Folder /tmp/x is gone"],
    ["Error invoking remote method 'a:b': Error: Error: twice", "Error: twice"],
    ["Error invoking remote method 'a:b': not an Error: prefix", "not an Error: prefix"],
    [
      "Saving failed: Error invoking remote method 'a:b': Error: x",
      "Saving failed: Error invoking remote method 'a:b': Error: x",
    ],
    ["Error invoking remote method 'a:b': 'c:d': Error: y", "'c:d': Error: y"],
  ])("%j becomes %j", (message, shown) => {
    expect(formatIpcError(new Error(message))).toBe(shown);
  });

  it("leaves values that are not errors unchanged and gives an empty text for an empty message", () => {
    expect(formatIpcError("plain text")).toBe("plain text");
    expect(formatIpcError(new Error(""))).toBe("");
  });
});

describe("QorvaError and getErrorMessage", () => {
  it("defaults to the error level and prefers the error's message to the fallback", () => {
    const error = new QorvaError("Name is taken");
    expect([error.name, error.level, error instanceof Error]).toEqual(["QorvaError", "error", true]);
    expect(getErrorMessage(error, "fallback")).toBe("Name is taken");
    // An empty message counts as none, so the fallback is shown.
    expect(getErrorMessage(new Error(""), "fallback")).toBe("fallback");
    expect(getErrorMessage("not an error")).toBe("An error occurred");
  });
});
