/*
 * Checks the body editors together with the mode menu, both mounted over one request. The tests
 * switch modes, press Prettify or type, then compare the stored draft with what should have
 * changed and what should have been left alone. The file body has its own group, about which row
 * is selected.
 */
import type { RequestBody } from "@getqorva/filestore";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { RequestBodyMode } from "../RequestBodyMode";
import {
  editorNamed,
  renderPane,
  paneRequest,
  setEditorText,
  storedItem,
  stubTextRangeLayout,
} from "../../../testing/request-pane";
import { RequestBody as RequestBodyEditor } from ".";

beforeAll(stubTextRangeLayout);

function renderBody(body: RequestBody) {
  return renderPane(paneRequest({ body }), (props) => (
    <>
      <RequestBodyMode {...props} />
      <RequestBodyEditor {...props} />
    </>
  ));
}

/**
 * The trigger's name ends with the current mode, so the pattern matches only its start; the menu
 * items are awaited because the menu opens after the click.
 */
async function chooseMode(label: string) {
  await userEvent.click(screen.getByRole("button", { name: /^Body mode/ }));
  await userEvent.click(await screen.findByRole("menuitem", { name: label }));
}

describe("body modes", () => {
  it("switching from JSON to Multipart Form and back keeps the JSON text, and both contents stay in the draft", async () => {
    const rendered = renderBody({ mode: "json", json: '{"id": 1}' });
    await chooseMode("Multipart Form");
    // Adds an empty row, so that the multipart form has content of its own that could be lost on
    // the way back to JSON.
    await userEvent.click(screen.getByRole("button", { name: /Add Param/ }));
    await chooseMode("JSON");
    expect(editorNamed("Code Editor").state.doc.toString()).toBe('{"id": 1}');
    const body = storedItem(rendered).draft?.request?.body;
    expect(body).toMatchObject({
      mode: "json",
      json: '{"id": 1}',
      multipartForm: [{ type: "text", name: "" }],
    });
  });

  it("Prettify keeps a bare placeholder unquoted", async () => {
    // The bare {{id}} is not valid JSON, so a plain parse and print would fail on this text.
    const rendered = renderBody({ mode: "json", json: '{"id":{{id}},"n":"a"}' });
    await userEvent.click(screen.getByRole("button", { name: "Prettify" }));
    expect(storedItem(rendered).draft?.request?.body?.json).toBe('{\n  "id": {{id}},\n  "n": "a"\n}');
  });

  it("Prettify of malformed XML says so and leaves the text", async () => {
    // The tag b is not closed before a ends, which makes the text not well-formed.
    const rendered = renderBody({ mode: "xml", xml: "<a><b></a>" });
    await userEvent.click(screen.getByRole("button", { name: "Prettify" }));
    expect(await screen.findByText("Unable to prettify. Invalid XML format.")).toBeTruthy();
    // No draft exists, so the failed attempt wrote nothing to the store, not even the same text.
    expect(storedItem(rendered).draft).toBeFalsy();
  });

  it("typing into a raw body stores the whole text under the current mode", () => {
    const rendered = renderBody({ mode: "text", text: "" });
    setEditorText(editorNamed("Code Editor"), "hello");
    expect(storedItem(rendered).draft?.request?.body).toMatchObject({ mode: "text", text: "hello" });
  });

  it("No Body shows its text and no Prettify", () => {
    renderBody({ mode: "none" });
    // Accepts more than one match, as the words may stand in the mode menu as well as in the body
    // area.
    expect(screen.getAllByText("No Body").length).toBeGreaterThan(0);
    expect(screen.queryByRole("button", { name: "Prettify" })).toBeNull();
  });
});

describe("the file body", () => {
  it("editing the content type of a row that is not selected selects it; deleting it selects the first row", async () => {
    const rendered = renderBody({
      mode: "file",
      file: [
        { uid: "f1", filePath: "a.png", contentType: "image/png", selected: true },
        { uid: "f2", filePath: "b.bin", contentType: "", selected: false },
      ],
    });
    // Index 1 is the second row, f2, which starts out unselected.
    setEditorText(editorNamed("File content type", 1), "application/x-thing");
    // A function rather than a value, so each call reads the store as it is after the latest edit.
    const files = () => storedItem(rendered).draft?.request?.body?.file ?? [];
    // Selection moves rather than adds up: f1 loses it when f2 gains it.
    expect(files().map((file) => file.selected)).toEqual([false, true]);
    await userEvent.click(screen.getAllByRole("button", { name: "Delete file" })[1]);
    // Deleting the selected f2 must not leave the list without a selection, so f1 takes over.
    expect(files()).toMatchObject([{ uid: "f1", selected: true }]);
  });
});
