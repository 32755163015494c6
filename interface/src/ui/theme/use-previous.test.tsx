/*
 * Checks, by rendering the hook three times, that usePrevious trails its argument by one render.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { usePrevious } from "./use-previous";

describe("usePrevious", () => {
  it("gives nothing first, the old value at the change, then the same value again", () => {
    const { result, rerender } = renderHook(({ value }) => usePrevious(value), {
      initialProps: { value: "a" },
    });
    // Each result is copied at once, because the next render overwrites result.current.
    const seen = [result.current];
    rerender({ value: "b" });
    seen.push(result.current);
    // The effect of the first "b" render has run by now, so "b" comes back.
    rerender({ value: "b" });
    seen.push(result.current);
    expect(seen).toEqual([undefined, "a", "b"]);
  });
});
