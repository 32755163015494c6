/*
 * Drives the two name fields through a real render and simulated typing, checking what the user
 * sees rather than the hook's return value. A small host component owns the pair state and passes
 * the error and visibility settings straight through, so a case can vary them by props alone. The
 * cases cover how the name on disk follows the display name, when its error appears, and how an
 * error is linked to its input.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { NamePairFields, useNamePair, type FilesystemNameLook } from ".";
import { renderWithProviders } from "../../testing";

const FILE: FilesystemNameLook = {
  label: "File Name",
  help: "where it goes",
  suffix: ".qor",
  iconType: "file",
  onFilesystemNote: true,
};

function Fields({
  shown = true,
  filenameError = null,
  errorWhileHidden = false,
}: {
  shown?: boolean;
  filenameError?: string | null;
  errorWhileHidden?: boolean;
}) {
  const pair = useNamePair("", "");
  return (
    <NamePairFields
      pair={pair}
      name={{ label: "Request Name", error: null }}
      filesystem={{ ...FILE, shown, error: filenameError, errorWhileHidden }}
    />
  );
}

const nameField = () => screen.getByRole("textbox", { name: "Request Name" });
/**
 * Reads the read-only display, so it serves only while the name is locked; once unlocked, the text
 * is an input's value.
 */
const shownFileName = () => document.querySelector(".name")?.textContent;

describe("the name pair", () => {
  it("follows the safe form of the name until unlocked, and after locking again from the next change on", async () => {
    renderWithProviders(<Fields />);
    await userEvent.type(nameField(), "a/b");
    expect(shownFileName()).toBe("a-b.qor");

    await userEvent.click(screen.getByRole("button", { name: "Edit the file name" }));
    const filename = screen.getByRole("textbox", { name: "File Name" });
    await userEvent.clear(filename);
    await userEvent.type(filename, "custom");
    await userEvent.type(nameField(), "c");
    expect((filename as HTMLInputElement).value).toBe("custom");

    await userEvent.click(screen.getByRole("button", { name: "Stop editing the file name" }));
    // Locking alone recomputes nothing: "custom" stays until the display name changes. The next
    // key makes that name "a/bcd", hence "a-bcd.qor" below.
    expect(shownFileName()).toBe("custom.qor");
    await userEvent.type(nameField(), "d");
    expect(shownFileName()).toBe("a-bcd.qor");
  });

  it.each([
    ["shown", { shown: true }, true],
    ["hidden", { shown: false }, false],
    ["hidden, for a dialog that reports it anyway", { shown: false, errorWhileHidden: true }, true],
  ])("shows the file name error while the name on disk is %s: %s", (_case, props, expected) => {
    renderWithProviders(<Fields {...props} filenameError="filename is required" />);
    // queryByRole gives null instead of throwing when no alert exists, which the hidden case
    // relies on.
    expect(screen.queryByRole("alert")?.textContent ?? null).toBe(expected ? "filename is required" : null);
  });

  it("ties an error to its field, so a reader hears it with the field", async () => {
    function WithError() {
      const pair = useNamePair("x", "x");
      return (
        <NamePairFields
          pair={pair}
          name={{ label: "Folder Name", error: "name is required" }}
          filesystem={{ ...FILE, shown: false, error: null }}
        />
      );
    }
    renderWithProviders(<WithError />);
    const field = screen.getByRole("textbox", { name: "Folder Name" });
    expect(field.getAttribute("aria-invalid")).toBe("true");
    // The whole attribute is looked up as one id, so a second id in it would fail this check.
    expect(document.getElementById(field.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
      "name is required",
    );
  });
});
