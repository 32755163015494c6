import { screen, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import { stubTextRangeLayout } from "../../testing/request-pane";
import type { SingleLineEditorHandle } from "./SingleLineEditor";

// The setup loads the editors before every test file; a fresh copy of the module graph shows
// what the page draws before their code has come.
async function freshEditors() {
  vi.resetModules();
  return import("./lazy-editors");
}

describe("editors that load on first use", () => {
  it("draw their own boxes without text, then the editor, whose handle reaches the view", async () => {
    stubTextRangeLayout();
    const { SingleLineEditor, MultiLineEditor, CodeEditor } = await freshEditors();
    const ref = createRef<SingleLineEditorHandle>();
    const { container } = renderWithProviders(
      <>
        <SingleLineEditor ref={ref} value="s3cr3t" isSecret ariaLabel="Token" />
        <MultiLineEditor value={"one\ntwo"} ariaLabel="Notes" />
        <CodeEditor value='{"a": 1}' />
      </>,
    );
    // Before: the boxes the editors draw in, with nothing to read or type in yet.
    expect(container.querySelector(".single-line-editor")).not.toBeNull();
    expect(container.querySelector(".multi-line-editor")).not.toBeNull();
    expect(container.querySelector(".editor-container")).not.toBeNull();
    expect(container.querySelector(".cm-editor")).toBeNull();
    expect(container.textContent).not.toContain("s3cr3t");
    expect(container.querySelectorAll('[aria-busy="true"]')).toHaveLength(3);

    // After: the editors themselves, in the same boxes, with the owner's handle.
    await waitFor(() => expect(container.querySelectorAll(".cm-editor")).toHaveLength(3));
    expect(container.querySelectorAll('[aria-busy="true"]')).toHaveLength(0);
    expect(ref.current?.editor?.state.doc.toString()).toBe("s3cr3t");
    expect(screen.getByRole("textbox", { name: "Notes" }).textContent).toBe("onetwo");
    expect(screen.getByRole("button", { name: "Show value" })).toBeTruthy();
  });
});
