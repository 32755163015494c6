/*
 * Checks the size lookup with its fallback, the drawn dimensions, and how often one click reaches
 * the owner.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { getToggleSwitchSize, TOGGLE_SWITCH_SIZES, ToggleSwitch } from ".";
import { renderWithProviders } from "../../testing";

describe("ToggleSwitch", () => {
  // "toString" exists on every plain object by inheritance, so it falls back to m only because the
  // lookup accepts own keys alone.
  it.each([
    ["xs", TOGGLE_SWITCH_SIZES.xs],
    ["2xl", TOGGLE_SWITCH_SIZES["2xl"]],
    ["huge", TOGGLE_SWITCH_SIZES.m],
    ["toString", TOGGLE_SWITCH_SIZES.m],
    [undefined, TOGGLE_SWITCH_SIZES.m],
  ])("size %j draws the %j switch", (size, row) => {
    expect(getToggleSwitchSize(size)).toEqual(row);
  });

  it("draws an unknown size at the m row's width and height", () => {
    renderWithProviders(
      <ToggleSwitch isOn={false} handleToggle={() => {}} size="huge" data-testid="switch" />,
    );
    // The test id reaches the styled box through the switch's remaining props, so these are the
    // track's own dimensions.
    const box = window.getComputedStyle(screen.getByTestId("switch"));
    expect([box.width, box.height]).toEqual(["50px", "24px"]);
  });

  it("reports a label click twice unless the owner cancels the first, then once", () => {
    const seen: boolean[] = [];
    const { rerender } = renderWithProviders(
      <ToggleSwitch
        isOn={false}
        handleToggle={(event) => seen.push((event.target as HTMLInputElement).checked)}
      />,
    );
    const label = document.querySelector("label") as HTMLLabelElement;
    fireEvent.click(label);
    // The first report comes from the label, the second from the check box it clicked, flipped.
    expect(seen).toEqual([undefined, true]);

    const handleToggle = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    // The rerender keeps the same label element, so `label` is still the one on screen.
    rerender(<ToggleSwitch isOn={false} handleToggle={handleToggle} />);
    fireEvent.click(label);
    // Cancelling the label's click stops the browser's follow-up click on the check box, hence one
    // call and a box that stays unchecked.
    expect(handleToggle).toHaveBeenCalledTimes(1);
    expect((screen.getByRole("switch") as HTMLInputElement).checked).toBe(false);
  });
});
