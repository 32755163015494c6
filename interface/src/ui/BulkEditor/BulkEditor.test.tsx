/*
 * Tests the bulk editor together with an owner that feeds the parsed rows back as `params`, since
 * that round trip could overwrite text still being typed. Edits go through the CodeMirror view
 * found from the page, and the results are read from its document or from the callbacks.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { EditorView } from "@codemirror/view";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import { BulkEditor, type BulkTextRow } from ".";

const editor = () => EditorView.findFromDOM(screen.getByRole("textbox", { name: "Code Editor" }))!;

function typeAtEnd(text: string) {
  const view = editor();
  // The insertion goes in at the document's current end and is labelled as typed input; `act`
  // flushes the React updates it causes before the test reads on.
  act(() =>
    view.dispatch({ changes: { from: view.state.doc.length, insert: text }, userEvent: "input.type" }),
  );
}

/** An owner that keeps the parsed rows, as the request tables do. */
function Owner({ onRows }: { onRows: (rows: BulkTextRow[]) => void }) {
  const [rows, setRows] = useState<BulkTextRow[]>([{ name: "a", value: "1", enabled: true }]);
  return (
    <BulkEditor
      params={rows}
      onChange={(next) => {
        // Handing the rows back closes the loop: the editor receives its own parsed output as new
        // props.
        setRows(next);
        onRows(next);
      }}
      onToggle={() => undefined}
    />
  );
}

describe("the bulk editor", () => {
  it("hands the owner the parsed rows on every edit", () => {
    const onRows = vi.fn();
    renderWithProviders(<Owner onRows={onRows} />);
    typeAtEnd("\n//b:2");
    expect(onRows).toHaveBeenLastCalledWith([
      { name: "a", value: "1", enabled: true },
      { name: "b", value: "2", enabled: false },
    ]);
  });

  it("keeps a blank typed after a colon until the value follows, then shows the printed form", () => {
    renderWithProviders(<Owner onRows={vi.fn()} />);
    for (const key of ["\n", "b", ":", " "]) typeAtEnd(key);
    // At this point "b: " parses to an empty value, which prints as "b:". Replacing the text with
    // that form would swallow the blank.
    expect(editor().state.doc.toString()).toBe("a:1\nb: ");
    typeAtEnd("2");
    expect(editor().state.doc.toString()).toBe("a:1\nb:2");
  });

  it("Key/Value Edit switches the owner back to the table", async () => {
    const onToggle = vi.fn();
    renderWithProviders(<BulkEditor params={[]} onChange={vi.fn()} onToggle={onToggle} />);
    await userEvent.click(screen.getByRole("button", { name: "Key/Value Edit" }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
