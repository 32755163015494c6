/*
 * Drives the script and tests panes through their real CodeMirror views and checks what reaches
 * the stored draft and the bridge.
 */
import { EditorView } from "@codemirror/view";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { RequestTests } from "../RequestTests";
import {
  renderPane,
  paneRequest,
  setEditorText,
  storedItem,
  stubTextRangeLayout,
} from "../../../testing/request-pane";
import { Script } from ".";

beforeAll(stubTextRangeLayout);

/**
 * Both script editors look alike in the DOM, so the view is found through its section's accessible
 * name. The content element must already be rendered.
 */
const editorIn = (section: string) =>
  EditorView.findFromDOM(
    screen.getByRole("region", { name: section }).querySelector(".cm-content") as HTMLElement,
  )!;

describe("the script and tests panes", () => {
  it("typing a post-response script into a request without scripts creates the record with res alone", () => {
    const rendered = renderPane(paneRequest(), (props) => <Script {...props} />);
    expect(editorIn("Pre Request").state.doc.toString()).toBe("");
    setEditorText(editorIn("Post Response"), "qor.setVar('id', res.body.id);");
    // A pre-request key holding a string, even an empty one, would fail here, while toEqual would
    // overlook a key holding undefined.
    expect(storedItem(rendered).draft?.request?.script).toEqual({ res: "qor.setVar('id', res.body.id);" });
  });

  it("the save key of the tests editor saves the whole request", async () => {
    const rendered = renderPane(paneRequest({ tests: "" }), (props) => <RequestTests {...props} />);
    const content = screen.getByRole("textbox", { name: "Code Editor" });
    setEditorText(EditorView.findFromDOM(content)!, "test('ok', () => {});");
    // Confirms that the edit is in the draft before the save key is pressed.
    expect(storedItem(rendered).draft?.request?.tests).toBe("test('ok', () => {});");
    // The key goes to the editor's content element, so the editor's own key handling has to pick
    // it up and call onSave.
    fireEvent.keyDown(content, { key: "s", ctrlKey: true });
    await waitFor(() =>
      expect(rendered.bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(true),
    );
  });
});
