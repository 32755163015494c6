/*
 * Checks at which height the text gets clamped, what its button does, and how line heights are
 * worked out. Since jsdom measures nothing, a test that needs a layout calls layOut before
 * rendering, because the component measures itself as it mounts. The stubs sit on shared
 * prototypes and on window, so they are removed after each test.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExpandableText } from ".";
import { renderWithProviders } from "../../testing";
import { lineHeightOf } from "./measure";

/** jsdom lays nothing out: the block reports the given height and a 20 px line height. */
function layOut(contentHeight: number) {
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(contentHeight);
  // Kept before the spy replaces the method, so elements other than the measured block still get
  // real styles, without the mock calling itself.
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, "getComputedStyle").mockImplementation((element) =>
    element.classList.contains("measured")
      ? ({ lineHeight: "20px", fontSize: "16px" } as CSSStyleDeclaration)
      : computed(element),
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ExpandableText", () => {
  // Two 20 px lines plus 3 px of slack allow 43 px, so 43 still fits and 44 is the first height
  // that overflows.
  it.each([
    [43, false],
    [44, true],
  ])("a %i px block with 20 px lines and two lines is clamped: %s", async (height, clamped) => {
    layOut(height);
    const onToggle = vi.fn();
    renderWithProviders(
      <ExpandableText text="a long description" textClassName="measured" onToggle={onToggle} />,
    );
    const more = screen.queryByRole("button", { name: "View More" });
    expect(more !== null).toBe(clamped);
    if (!more) return;
    await userEvent.click(more);
    expect(onToggle).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole("button", { name: "View Less" }).textContent).toBe("View Less");
  });

  it.each([undefined, "", "   "])("text %j renders nothing, even with children", (text) => {
    renderWithProviders(
      <ExpandableText text={text} dataTestId="description">
        <b>children</b>
      </ExpandableText>,
    );
    expect(screen.queryByTestId("description")).toBeNull();
    expect(screen.queryByText("children")).toBeNull();
  });

  // 15.4 px rounds to 15, and 1.2 times 15 gives 18; an explicit 20.4 px just rounds to 20.
  it.each([
    [{ lineHeight: "normal", fontSize: "15.4px" }, 18],
    [{ lineHeight: "20.4px", fontSize: "16px" }, 20],
  ])("line height of %j is %i px", (style, expected) => {
    expect(lineHeightOf(style)).toBe(expected);
  });
});
