/*
 * Checks the path rules on their own first, then the rendered chooser through its visible text,
 * roles and tooltip. The component tests share one collection, and every change handler is a mock,
 * so a reported value never comes back as the value prop unless a test rerenders with it.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import { collectionOf, COLLECTION_PATH, paneRequest } from "../../testing/request-pane";
import { isOutsideCollection, storedPathOf } from "./file-paths";
import { FilePickerEditor } from ".";

const collection = collectionOf(paneRequest());

describe("stored paths of picked files", () => {
  // The second row rules out a bare prefix match: after the folder's path "-old/avatar.png" is
  // left, which starts with no separator, so the sibling's file stays absolute.
  it.each([
    [`${COLLECTION_PATH}/fixtures/avatar.png`, "fixtures/avatar.png"],
    [`${COLLECTION_PATH}-old/avatar.png`, `${COLLECTION_PATH}-old/avatar.png`],
    ["/tmp/upload.bin", "/tmp/upload.bin"],
  ])("%s is stored as %s", (picked, stored) => {
    expect(storedPathOf(picked, COLLECTION_PATH)).toBe(stored);
  });

  // An absolute path inside the folder counts as inside although it is not in its stored form.
  it.each([
    ["fixtures/avatar.png", false],
    ["../shared/avatar.png", true],
    [`${COLLECTION_PATH}/a.png`, false],
    ["/tmp/upload.bin", true],
  ])("%s lies outside the collection folder: %s", (path, outside) => {
    expect(isOutsideCollection(path, COLLECTION_PATH)).toBe(outside);
  });
});

describe("the file chooser", () => {
  it("shows a chosen file's whole path and marks one outside the collection folder", () => {
    const { rerender } = renderWithProviders(
      <FilePickerEditor
        isSingleFilePicker
        value="fixtures/avatar.png"
        collection={collection}
        onChange={vi.fn()}
      />,
    );
    expect(screen.getByText("fixtures/avatar.png")).toBeTruthy();
    // queryByRole gives null for a missing element where getByRole would throw, so absence is
    // tested with it.
    expect(screen.queryByRole("img", { name: "outside the collection folder" })).toBeNull();
    rerender(
      <FilePickerEditor
        isSingleFilePicker
        value="/tmp/upload.bin"
        collection={collection}
        onChange={vi.fn()}
      />,
    );
    expect(screen.getByText("/tmp/upload.bin")).toBeTruthy();
    expect(screen.getByRole("img", { name: "outside the collection folder" })).toBeTruthy();
  });

  it("lists several files in its tooltip and counts them", () => {
    renderWithProviders(
      <FilePickerEditor
        value={["a.txt", "b/c.txt", "/etc/hosts"]}
        collection={collection}
        onChange={vi.fn()}
      />,
    );
    const label = screen.getByText("3 file(s) selected");
    // The title sits on the row around the label, and the note follows just the path that lies
    // outside.
    expect(label.parentElement?.getAttribute("title")).toBe(
      "- a.txt\n- b/c.txt\n- /etc/hosts (outside the collection folder)",
    );
  });

  it("stores picked files inside the folder relative to it, others absolute; a cancelled dialog gives none", async () => {
    const onChange = vi.fn();
    const rendered = renderWithProviders(
      <FilePickerEditor value={[]} collection={collection} onChange={onChange} />,
    );
    // The answer has to be in place before the click, because the click is what asks for it.
    rendered.bridge.answer("filesystem:browse-files", () => [
      `${COLLECTION_PATH}/data/one.json`,
      "/srv/two.json",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Select Files" }));
    expect(onChange).toHaveBeenLastCalledWith(["data/one.json", "/srv/two.json"]);
    // Without isSingleFilePicker the second argument asks for multiple selection.
    expect(rendered.bridge.asks.find((ask) => ask.name === "filesystem:browse-files")?.args).toEqual([
      [],
      ["multiSelections"],
    ]);
    // The value prop is still an empty list here, so the button is there for a second click.
    rendered.bridge.answer("filesystem:browse-files", () => []);
    await userEvent.click(screen.getByRole("button", { name: "Select Files" }));
    expect(onChange).toHaveBeenLastCalledWith([]);
  });
});
