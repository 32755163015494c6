/*
 * Exercises the query editor in a rendered tree and checks the CodeMirror state behind it. The
 * render helper finds the live view through its accessible name, and the cases then dispatch
 * transactions or DOM events on it and read completion, lint or document state back. Work that
 * changes the view is wrapped in `act`, and lint results are awaited because they arrive later
 * than the edit.
 */
import { completionStatus, startCompletion } from "@codemirror/autocomplete";
import { forceLinting, forEachDiagnostic } from "@codemirror/lint";
import { EditorView } from "@codemirror/view";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRequire } from "node:module";
import type * as Graphql from "graphql";
import { ThemeProvider } from "styled-components";
import { describe, expect, it, vi } from "vitest";
import { THEMES } from "../../../ui/theme";
import { stubTextRangeLayout } from "../../../testing/request-pane";
import { cleanPastedQuery, QueryEditor } from ".";

// Runs at module level, before the first editor is mounted.
stubTextRangeLayout();

// Under the test runner the editor's GraphQL support loads the toolkit's CommonJS build, whose
// schema classes differ from the ES build's: the schema is made with that same build.
const { buildSchema } = createRequire(import.meta.url)("graphql") as typeof Graphql;
/**
 * `user` is the one field of `Query`, so `nope` in the lint case has to be unknown.
 */
const SCHEMA = buildSchema("type Query { user(id: ID): User } type User { name: String }");

/**
 * Mounts the editor and returns handles to it. `view` looks the editor up on each call, and
 * `sendState` renders the same tree again with another request state, so the mounted view stays
 * and its effects see a prop change.
 */
function renderEditor(value = "{ user }") {
  const onEdit = vi.fn();
  const onRun = vi.fn();
  const view = () => EditorView.findFromDOM(screen.getByRole("textbox", { name: "Query Editor" }))!;
  const editor = (requestState: string | null) => (
    <ThemeProvider theme={THEMES.light}>
      <QueryEditor
        value={value}
        schema={SCHEMA}
        onEdit={onEdit}
        onRun={onRun}
        onSave={() => undefined}
        onClickReference={() => undefined}
        requestState={requestState}
      />
    </ThemeProvider>
  );
  const rendered = render(editor(null));
  const sendState = (state: string | null) => rendered.rerender(editor(state));
  return { onEdit, onRun, view, rendered, sendState };
}

async function diagnosticsOf(view: EditorView): Promise<string[]> {
  forceLinting(view);
  // The linter answers on a later turn; wait for it to have run on the current text.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Flushes pending promise callbacks inside `act` before the diagnostics are read.
  await act(async () => {
    await Promise.resolve();
  });
  const messages: string[] = [];
  forEachDiagnostic(view.state, (diagnostic) => messages.push(diagnostic.message));
  return messages;
}

describe("QueryEditor", () => {
  it.each([
    ["a non-breaking space", "a\u00a0b", "a b"],
    [
      "the eleven typographic spaces",
      "\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a",
      " ".repeat(11),
    ],
    ["line and paragraph separators and the narrow space", "a\u2028b\u2029c\u202fd", "a b c d"],
    ["ordinary text", "{ user }", "{ user }"],
  ])("turns %s in pasted text into ordinary spaces", (_name, pasted, landed) => {
    expect(cleanPastedQuery(pasted)).toBe(landed);
  });

  it.each([
    ["@", {}, true],
    ["(", {}, true],
    ["u", {}, true],
    ["@", { ctrlKey: true }, false],
    ["(", { metaKey: true }, false],
    ["{", {}, false],
  ])("opens the hints on the release of %j %j: %s", (key, modifiers, opens) => {
    // Offset 7 of `{ user }` lies between the last space and the closing brace. Only the key
    // release is fired and no text is typed, so the outcome depends on the key and its modifiers
    // alone. A pending completion counts as open too, since any status but null passes.
    const { view } = renderEditor();
    act(() => {
      view().dispatch({ selection: { anchor: 7 } });
      fireEvent.keyUp(view().contentDOM, { key, ...modifiers });
    });
    expect(completionStatus(view().state) !== null).toBe(opens);
  });

  it("an empty query shows no lint error; a wrong one does", async () => {
    const { view } = renderEditor("");
    expect(await diagnosticsOf(view())).toEqual([]);
    act(() => view().dispatch({ changes: { from: 0, insert: "{ nope }" } }));
    // The lint run for the new text may not be done at the first look, so the check repeats until
    // the message appears.
    await vi.waitFor(async () =>
      expect((await diagnosticsOf(view())).join()).toMatch(/Cannot query field "nope"/),
    );
  });

  // One case changes the prop, the other goes through the key binding while the request state
  // stays null, so each way of closing is tested by itself.
  it.each([
    ["a send that starts", (tools: ReturnType<typeof renderEditor>) => tools.sendState("sending")],
    [
      "Ctrl+Enter in the editor",
      (tools: ReturnType<typeof renderEditor>) =>
        fireEvent.keyDown(tools.view().contentDOM, { key: "Enter", ctrlKey: true }),
    ],
  ])("%s closes the open hint list", (_name, send) => {
    const tools = renderEditor("{ u }");
    act(() => {
      tools.view().dispatch({ selection: { anchor: 3 } });
      startCompletion(tools.view());
    });
    // Makes sure the list was open, as the last check would otherwise pass without a close.
    expect(completionStatus(tools.view().state)).not.toBeNull();
    act(() => {
      send(tools);
    });
    expect(completionStatus(tools.view().state)).toBeNull();
  });

  it("replaces its text for a value from outside without reporting an edit", () => {
    const { onEdit, view, rendered } = renderEditor("{ user }");
    rendered.rerender(
      <ThemeProvider theme={THEMES.light}>
        <QueryEditor
          value="{ other }"
          schema={SCHEMA}
          onEdit={onEdit}
          onRun={() => undefined}
          onSave={() => undefined}
          onClickReference={() => undefined}
        />
      </ThemeProvider>,
    );
    expect(view().state.doc.toString()).toBe("{ other }");
    expect(onEdit).not.toHaveBeenCalled();
    // An insert at offset 2 turns `{ other }` into `{ xother }`. Its report shows that the silence
    // covered the outside replacement only.
    act(() => view().dispatch({ changes: { from: 2, insert: "x" } }));
    expect(onEdit).toHaveBeenCalledWith("{ xother }");
  });
});
