/*
 * Checks the split's starting width and, on both sides of each limit, which dragged sizes are
 * taken.
 */
import { describe, expect, it } from "vitest";
import { acceptsHeight, acceptsWidth, defaultRequestPaneWidth } from "./split-sizes";

describe("the request/response split", () => {
  it("starts side by side at the free width over 2.2", () => {
    // (1320 - 220) / 2.2 is 500 up to floating-point rounding, hence the close comparison.
    expect(defaultRequestPaneWidth(1320, 220)).toBeCloseTo(500);
  });

  // The upper limit is 1000 - 350 = 650, itself still accepted.
  it.each([
    [299, 1000, false],
    [300, 1000, true],
    [650, 1000, true],
    [651, 1000, false],
  ])("accepts a width of %i px in a %i px area: %s", (width, area, accepted) => {
    expect(acceptsWidth(width, area)).toBe(accepted);
  });

  // Both panes need 150, so the upper limit is 600 - 150 = 450.
  it.each([
    [149, 600, false],
    [150, 600, true],
    [450, 600, true],
    [451, 600, false],
  ])("accepts a height of %i px in a %i px area: %s", (height, area, accepted) => {
    expect(acceptsHeight(height, area)).toBe(accepted);
  });
});
