/*
 * Checks the text shown for three kinds of failure: an error wrapped by the bridge, a plain error,
 * and a thrown value that is no error. The wrapped one is built with the bridge package's own
 * functions, so the test follows their format and not a copied string.
 */
import { describe, expect, it } from "vitest";
import { describeFailure, formatInvokeError } from "@getqorva/bridge-types";
import { listingFailureText } from "./failure-text";

describe("the picker's failure text", () => {
  it.each<[string, unknown, string]>([
    [
      "a failed listing as the bridge rejects it",
      new Error(
        formatInvokeError(
          "platform:list-directory",
          describeFailure(new Error("Cannot open the folder /x: it does not exist")),
        ),
      ),
      "Cannot open the folder /x: it does not exist",
    ],
    [
      "a failure of the page itself",
      new Error("The Qorva bridge is not available in this page"),
      "The Qorva bridge is not available in this page",
    ],
    ["something thrown that is no error", "gone", "gone"],
  ])("shows %s in the back end's own words", (_case, failure, expected) => {
    // The string "gone" skips the unwrapping and is only converted to text.
    expect(listingFailureText(failure)).toBe(expected);
  });
});
