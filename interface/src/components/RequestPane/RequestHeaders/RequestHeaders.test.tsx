/*
 * Checks the headers table, its bulk text and its Content-Type warning. The first two groups edit
 * headers and compare the draft, with stress on what the bulk text cannot show: uids and
 * descriptions. The last group only renders and looks for the warning note.
 */
import type { KeyValueRow } from "@getqorva/filestore";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import {
  editorNamed,
  renderPane,
  paneRequest,
  setEditorText,
  storedItem,
  stubTextRangeLayout,
} from "../../../testing/request-pane";
import { RequestHeaders } from ".";

beforeAll(stubTextRangeLayout);

/**
 * One row has a description, one a line break in its value and one is disabled; these are the
 * things a round trip through bulk text could lose.
 */
const HEADERS: KeyValueRow[] = [
  { uid: "h-accept", name: "Accept", value: "application/json", description: "what we read", enabled: true },
  { uid: "h-note", name: "X-Note", value: "first line\nsecond line", description: "", enabled: true },
  { uid: "h-off", name: "X-Debug", value: "1", description: "", enabled: false },
];

/**
 * Leaving out addHeaderText passes undefined, so the component's own button text applies.
 */
function renderHeaders(headers = HEADERS, addHeaderText?: string) {
  return renderPane(paneRequest({ headers }), (props) => (
    <RequestHeaders {...props} addHeaderText={addHeaderText} />
  ));
}

/**
 * An empty list stands both for no draft and for a draft without headers, so a test that must tell
 * them apart looks at the draft itself.
 */
const draftHeaders = (rendered: ReturnType<typeof renderHeaders>) =>
  storedItem(rendered).draft?.request?.headers ?? [];

describe("the headers table", () => {
  it("a request without headers shows both buttons; adding, editing and deleting go to the draft", async () => {
    const rendered = renderHeaders([]);
    expect(screen.getByRole("button", { name: "Bulk Edit" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "+ Add Header" }));
    setEditorText(editorNamed("Header name"), "Accept");
    expect(draftHeaders(rendered)).toMatchObject([{ name: "Accept", value: "", enabled: true }]);
    await userEvent.click(screen.getByRole("button", { name: "Delete header" }));
    expect(draftHeaders(rendered)).toEqual([]);
  });

  it("reads its add button's text from the host", () => {
    renderHeaders([], "Add Metadata");
    expect(screen.getByRole("button", { name: "+ Add Metadata" })).toBeTruthy();
  });
});

describe("bulk editing headers", () => {
  it("prints disabled rows with // and a line break inside a value as \\n, and going back changes nothing", async () => {
    const rendered = renderHeaders();
    await userEvent.click(screen.getByRole("button", { name: "Bulk Edit" }));
    // The double backslash stands for a literal backslash and n inside the value, while the single
    // \n separates the rows. Without that escape, X-Note would spread over two lines.
    expect(editorNamed("Code Editor").state.doc.toString()).toBe(
      "Accept:application/json\nX-Note:first line\\nsecond line\n//X-Debug:1",
    );
    await userEvent.click(screen.getByRole("button", { name: "Key/Value Edit" }));
    // Opening and closing the bulk editor without typing must not count as an edit.
    expect(storedItem(rendered).draft).toBeFalsy();
  });

  it("an edit keeps the uid and description of every row whose name stays, and a multi-line value whole", async () => {
    const rendered = renderHeaders();
    await userEvent.click(screen.getByRole("button", { name: "Bulk Edit" }));
    // Five lines go in and four rows come out: the line without a colon yields no header. Only
    // Accept has a new value, and X-New has no earlier row to match.
    setEditorText(
      editorNamed("Code Editor"),
      "Accept:text/html\nX-Note:first line\\nsecond line\n//X-Debug:1\nno colon here\nX-New:yes",
    );
    expect(draftHeaders(rendered)).toEqual([
      { uid: "h-accept", name: "Accept", value: "text/html", description: "what we read", enabled: true },
      { uid: "h-note", name: "X-Note", value: "first line\nsecond line", description: "", enabled: true },
      { uid: "h-off", name: "X-Debug", value: "1", description: "", enabled: false },
      expect.objectContaining({ name: "X-New", value: "yes", description: "", enabled: true }),
    ]);
    const uids = draftHeaders(rendered).map((header) => header.uid);
    // The three kept uids plus a distinct one for X-New make four, so the new row did not borrow
    // an existing uid.
    expect(new Set(uids).size).toBe(4);
  });
});

describe("a Content-Type row that contradicts the body", () => {
  // The rows differ only in value and enabled, the two things the warning cases vary besides the
  // body mode.
  const contentType = (value: string, enabled = true): KeyValueRow => ({
    uid: "h-type",
    name: "Content-Type",
    value,
    description: "",
    enabled,
  });
  // The body holds nothing but its mode, hence the cast; the warning has to work without any body
  // content.
  const renderWith = (mode: string, rows: KeyValueRow[]) =>
    renderPane(paneRequest({ headers: rows, body: { mode } as never }), (props) => (
      <RequestHeaders {...props} />
    ));

  // The last column is a part of the expected message, so the two modes must be explained in
  // different words.
  it.each([
    ["formUrlEncoded", "application/json", "it is sent as URL-encoded form fields"],
    ["multipartForm", "application/json", "a multipart form goes out as multipart/form-data"],
  ])("is warned of beside the table for a %s body", (mode, value, says) => {
    renderWith(mode, [contentType(value)]);
    expect(screen.getByRole("note", { name: "Content-Type warning" }).textContent).toContain(says);
  });

  // Three reasons to stay silent: the charset after the semicolon does not make the type differ, a
  // disabled row does not count, and a text body accepts the type the user gives.
  it.each([
    ["a matching row", "formUrlEncoded", [contentType("application/x-www-form-urlencoded; charset=utf-8")]],
    ["a disabled row", "formUrlEncoded", [contentType("application/json", false)]],
    ["a text body, sent with the user's type", "text", [contentType("application/json")]],
  ])("is not warned of for %s", (_case, mode, rows) => {
    renderWith(mode, rows);
    // Uses queryByRole, which returns null for a missing note where getByRole would throw.
    expect(screen.queryByRole("note", { name: "Content-Type warning" })).toBeNull();
  });
});
