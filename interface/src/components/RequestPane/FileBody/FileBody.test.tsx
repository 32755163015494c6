/*
 * Checks which file of a file body is sent after each kind of edit. Requests are rendered with
 * given rows, a user step is performed, and the stored draft is compared with the expected rows.
 * In the edits of existing rows, exactly one row ends up selected.
 */
import type { FileBodyRow } from "@getqorva/filestore";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { RenderedWithProviders } from "../../../testing";
import {
  COLLECTION_PATH,
  paneRequest,
  renderPane,
  storedItem,
  stubTextRangeLayout,
} from "../../../testing/request-pane";
import { FileBody } from ".";

beforeAll(stubTextRangeLayout);

const file = (uid: string, filePath: string, selected: boolean, contentType = ""): FileBodyRow => ({
  uid,
  filePath,
  contentType,
  selected,
});

function renderFiles(files: FileBodyRow[]) {
  return renderPane(paneRequest({ body: { mode: "file", file: files } }), (props) => <FileBody {...props} />);
}

/**
 * Edits go to the draft, so an empty list here means that nothing was edited yet.
 */
const storedFiles = (rendered: RenderedWithProviders) =>
  storedItem(rendered).draft?.request?.body?.file ?? [];

/**
 * Skips the heading row, so index 0 is the first file. The rows are queried at each call, which
 * matters after rows are added or removed.
 */
const rowOf = (index: number) => within(screen.getAllByRole("row").slice(1)[index]);

async function pickFor(rendered: RenderedWithProviders, index: number, picked: string) {
  // The answer must be set before the click, since the click is what opens the file browser. It is
  // a list even for one file.
  rendered.bridge.answer("filesystem:browse-files", () => [picked]);
  await userEvent.click(rowOf(index).getByRole("button", { name: "Select File" }));
}

describe("the file body", () => {
  // The second row has a type but no file, so the cases can show whether an old type is replaced,
  // emptied or kept.
  const TWO = [file("f1", "a.png", true, "image/png"), file("f2", "", false, "text/x-old")];

  // Each case is a title, a user step and the rows expected afterwards. A file inside the
  // collection is stored relative to it, so its data/body.json loses the collection path, while
  // /srv/upload.qux stays absolute. An unknown extension empties the old type instead of leaving
  // text/x-old on a different file.
  it.each<[what: string, act: (rendered: RenderedWithProviders) => Promise<void>, expected: FileBodyRow[]]>([
    [
      "picking a file takes the type of its extension and sends that file",
      (rendered) => pickFor(rendered, 1, `${COLLECTION_PATH}/data/body.json`),
      [file("f1", "a.png", false, "image/png"), file("f2", "data/body.json", true, "application/json")],
    ],
    [
      "picking a file of an unknown extension leaves its type to be set",
      (rendered) => pickFor(rendered, 1, "/srv/upload.qux"),
      [file("f1", "a.png", false, "image/png"), file("f2", "/srv/upload.qux", true, "")],
    ],
    [
      "clearing a file empties its path and type and sends that row",
      () => userEvent.click(rowOf(0).getByRole("button", { name: "Clear files" })),
      [file("f1", "", true, ""), file("f2", "", false, "text/x-old")],
    ],
    [
      "choosing a row's radio sends that row",
      () => userEvent.click(rowOf(1).getByRole("radio", { name: "Send this file" })),
      [file("f1", "a.png", false, "image/png"), file("f2", "", true, "text/x-old")],
    ],
    [
      "deleting the selected row sends the first that remains",
      () => userEvent.click(rowOf(0).getByRole("button", { name: "Delete file" })),
      [file("f2", "", true, "text/x-old")],
    ],
  ])("%s", async (_what, act, expected) => {
    const rendered = renderFiles(TWO);
    // This act is the step from the table, not the testing library's function.
    await act(rendered);
    expect(storedFiles(rendered)).toEqual(expected);
  });

  it("adds empty rows that are not sent, and has no enabled box: a file is sent or not by its radio", async () => {
    const rendered = renderFiles([file("f1", "a.png", true, "image/png")]);
    expect(screen.queryByRole("checkbox")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "+ Add File" }));
    // Matches partially because the new row's uid is generated and cannot be known here.
    expect(storedFiles(rendered)).toMatchObject([
      { uid: "f1", selected: true },
      { filePath: "", contentType: "", selected: false },
    ]);
    expect(rowOf(1).getByRole("button", { name: "Select File" })).toBeTruthy();
  });

  it("shows the row chosen last as checked", async () => {
    // Neither row is stored as selected, so the checked radio comes from the component's own
    // initial choice.
    renderFiles([file("f1", "a.png", false), file("f2", "b.png", false)]);
    // A function, so that each call reads the radios as they are at that moment.
    const radios = () => screen.getAllByRole<HTMLInputElement>("radio").map((radio) => radio.checked);
    // Before any choice, the first row stands chosen.
    expect(radios()).toEqual([true, false]);
    await userEvent.click(rowOf(1).getByRole("radio"));
    expect(radios()).toEqual([false, true]);
  });
});
