/*
 * Checks that the check box and the radio button share one rule, that a disabled control reports
 * no click, and that the check mark follows `checked`.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { Checkbox } from ".";
import { renderWithProviders } from "../../testing";
import { RadioButton } from "../RadioButton";

type Control = [
  name: string,
  draw: (props: { disabled: boolean; onChange: () => void }) => ReactElement,
  testId: string,
];

/**
 * Each control is drawn with its own default test id, which the shared cases use to find it.
 */
const CONTROLS: Control[] = [
  ["Checkbox", (props) => <Checkbox aria-label="pick" {...props} />, "checkbox"],
  ["RadioButton", (props) => <RadioButton aria-label="pick" name="pick" {...props} />, "radio-button"],
];

describe.each(CONTROLS)("%s", (_name, draw, testId) => {
  it.each([
    [false, 1],
    [true, 0],
  ])("disabled %s: a click calls onChange %i times", async (disabled, calls) => {
    const onChange = vi.fn();
    renderWithProviders(draw({ disabled, onChange }));
    await userEvent.click(screen.getByTestId(testId));
    expect(onChange).toHaveBeenCalledTimes(calls);
  });
});

describe("Checkbox", () => {
  it("shows the check mark only while checked", () => {
    const { rerender, container } = renderWithProviders(<Checkbox aria-label="pick" checked={false} />);
    // The mark is the only svg the check box draws, so finding one stands for the mark; no click
    // is needed, since the owner's prop alone decides it.
    expect(container.querySelector("svg")).toBeNull();
    rerender(<Checkbox aria-label="pick" checked />);
    expect(container.querySelector("svg")).not.toBeNull();
  });
});
