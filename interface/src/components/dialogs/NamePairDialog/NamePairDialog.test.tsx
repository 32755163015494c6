/*
 * Renders the naming dialog around a real name pair and a submit whose end the test controls, then
 * walks it through one life: an empty name refused, a valid name submitted, a second click while
 * the work runs, and a new submit after it has ended. The steps build on each other, so their
 * order matters.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../../testing";
import { useNamePair } from "../../../ui/NamePair";
import { FOLDER_ON_DISK } from "../name-fields";
import { NamePairDialog } from ".";

function Dialog({ onSubmit }: { onSubmit: () => Promise<void> }) {
  const pair = useNamePair("", "");
  return (
    <NamePairDialog
      title="New Folder"
      confirmText="Create"
      pair={pair}
      name={{ label: "Folder Name", error: pair.name === "" ? "A name is needed" : null }}
      filesystem={{ ...FOLDER_ON_DISK, error: null }}
      onSubmit={onSubmit}
      onClose={vi.fn()}
    />
  );
}

describe("the naming dialog", () => {
  it("shows what is wrong only once confirmed, and starts its work with valid names only, once at a time", async () => {
    // Each submit returns a promise that stays open until finish is called, which holds the dialog
    // in its running state between clicks.
    let finish: () => void = () => undefined;
    const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithProviders(<Dialog onSubmit={onSubmit} />);
    const dialog = within(screen.getByRole("dialog", { name: "New Folder" }));
    expect(dialog.queryByRole("alert")).toBeNull();

    await userEvent.click(dialog.getByRole("button", { name: "Create" }));
    expect(dialog.getByRole("alert").textContent).toBe("A name is needed");
    expect(onSubmit).not.toHaveBeenCalled();

    // The error is computed from the current name on each render, so typing clears it without
    // another confirm.
    await userEvent.type(dialog.getByRole("textbox", { name: "Folder Name" }), "users");
    expect(dialog.queryByRole("alert")).toBeNull();
    await userEvent.click(dialog.getByRole("button", { name: "Create" }));
    // The first submit is still pending here, so the dialog's running flag turns this click away.
    await userEvent.click(dialog.getByRole("button", { name: "Create" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);

    // Once the work has ended, a new confirm starts it again.
    await act(async () => finish());
    await userEvent.click(dialog.getByRole("button", { name: "Create" }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
