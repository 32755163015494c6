/*
 * Checks that `failureReason` gets the handler's own words back out of a failed ask's message.
 * Most inputs are built with the writer functions from `wire.js` instead of copied text, so the
 * cases follow the real message format.
 */
import { describe, expect, it } from "vitest";
import { failureReason } from "./failure-reason.js";
import { describeFailure, formatInvokeError, noHandlerFailure } from "./wire.js";

/**
 * Describes the failure first and then wraps it with the ask's name; `failureReason` peels the two
 * layers off in the opposite order.
 */
const failedAsk = (name: string, failure: unknown): string =>
  formatInvokeError(name, describeFailure(failure));

describe("failureReason", () => {
  // "Note: saved twice" stays whole because "Note" does not end in "Error", and the nested case
  // loses only its first "Error: ".
  it.each([
    [
      "an error",
      failedAsk("platform:list-directory", new Error("Cannot open the folder /x: it does not exist")),
      "Cannot open the folder /x: it does not exist",
    ],
    [
      "an error of another kind",
      failedAsk("x:save", new TypeError("value is not a record")),
      "value is not a record",
    ],
    ["a record with a message", failedAsk("x:save", { message: "disk full" }), "disk full"],
    ["a thrown text, kept whole", failedAsk("x:save", "Note: saved twice"), "Note: saved twice"],
    [
      "a reason that itself holds the separators",
      failedAsk("x:save", new Error("Error: nested ': ' text")),
      "Error: nested ': ' text",
    ],
    [
      "an ask without a handler",
      formatInvokeError("x:none", noHandlerFailure("x:none")),
      "No handler registered for 'x:none'",
    ],
    [
      "a message of another form",
      "The Qorva bridge is not available in this page",
      "The Qorva bridge is not available in this page",
    ],
  ])("reads %s", (_case, message, expected) => {
    expect(failureReason(message)).toBe(expected);
  });
});
