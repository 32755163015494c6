/*
 * Covers the custom input of the method selector: how Escape, Enter and a blur leave it, and which
 * keys reach the form around it. Dialog keeps the chosen method in state and feeds it back, as the
 * selector holds no method of its own, and reports keys and methods to the spies. The tests reach
 * the input through openCustomInput, which starts from GET.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import { HttpMethodSelector } from ".";

/** The selector inside a form that, like the New Request dialog, listens to keys around it. */
function Dialog({ onKey, onMethod }: { onKey: (key: string) => void; onMethod: (method: string) => void }) {
  const [method, setMethod] = useState("GET");
  return (
    <div role="dialog" aria-label="New Request" onKeyDown={(event) => onKey(event.key)}>
      <HttpMethodSelector
        method={method}
        onMethodSelect={(next) => {
          setMethod(next);
          onMethod(next);
        }}
      />
    </div>
  );
}

async function openCustomInput() {
  await userEvent.click(screen.getByRole("button", { name: "Method GET" }));
  await userEvent.click(await screen.findByRole("menuitem", { name: "+ Add Custom" }));
  return screen.findByRole("textbox", { name: "Custom method" });
}

describe("the method selector's custom input", () => {
  it("Escape leaves the input without reaching the dialog, keeping what was typed", async () => {
    const onKey = vi.fn();
    const onMethod = vi.fn();
    renderWithProviders(<Dialog onKey={onKey} onMethod={onMethod} />);
    const input = await openCustomInput();
    await userEvent.type(input, "lock");
    // The typed letters bubble up to the dialog as well, so they are cleared to leave just the
    // Escape to check.
    onKey.mockClear();
    fireEvent.keyDown(input, { key: "Escape" });
    expect(onKey).not.toHaveBeenCalled();
    expect(screen.queryByRole("textbox", { name: "Custom method" })).toBeNull();
    // Escape sends no method itself; the last call comes from typing the final letter, already in
    // upper case.
    expect(onMethod).toHaveBeenLastCalledWith("LOCK");
  });

  it("Enter reaches the dialog too, so its form can submit", async () => {
    const onKey = vi.fn();
    renderWithProviders(<Dialog onKey={onKey} onMethod={vi.fn()} />);
    const input = await openCustomInput();
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onKey).toHaveBeenCalledWith("Enter");
  });

  it("leaving the empty input by a click elsewhere leaves the method empty", async () => {
    const onMethod = vi.fn();
    renderWithProviders(<Dialog onKey={vi.fn()} onMethod={onMethod} />);
    const input = await openCustomInput();
    // Nothing was typed, so the last method sent is the empty string from choosing the custom
    // entry; the blur adds none.
    fireEvent.blur(input);
    expect(onMethod).toHaveBeenLastCalledWith("");
    expect(screen.getByRole("button", { name: "Method" }).textContent).toBe("");
  });
});
