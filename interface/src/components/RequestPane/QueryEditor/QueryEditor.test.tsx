import { completionStatus } from "@codemirror/autocomplete";
import { EditorView } from "@codemirror/view";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRequire } from "node:module";
import type * as Graphql from "graphql";
import { ThemeProvider } from "styled-components";
import { describe, expect, it, vi } from "vitest";
import { THEMES } from "../../../ui/theme";
import { stubTextRangeLayout } from "../../../testing/request-pane";
import { cleanPastedQuery, QueryEditor } from ".";

stubTextRangeLayout();

// Under the test runner the editor's GraphQL support loads the toolkit's CommonJS build, whose
// schema classes differ from the ES build's: the schema is made with that same build.
const { buildSchema } = createRequire(import.meta.url)("graphql") as typeof Graphql;
const SCHEMA = buildSchema("type Query { user(id: ID): User } type User { name: String }");

function renderEditor(value = "{ user }") {
  const onEdit = vi.fn();
  const view = () => EditorView.findFromDOM(screen.getByRole("textbox", { name: "Query Editor" }))!;
  const rendered = render(
    <ThemeProvider theme={THEMES.light}>
      <QueryEditor
        value={value}
        schema={SCHEMA}
        onEdit={onEdit}
        onRun={() => undefined}
        onSave={() => undefined}
        onClickReference={() => undefined}
      />
    </ThemeProvider>,
  );
  return { onEdit, view, rendered };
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
    const { view } = renderEditor();
    act(() => {
      view().dispatch({ selection: { anchor: 7 } });
      fireEvent.keyUp(view().contentDOM, { key, ...modifiers });
    });
    expect(completionStatus(view().state) !== null).toBe(opens);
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
    act(() => view().dispatch({ changes: { from: 2, insert: "x" } }));
    expect(onEdit).toHaveBeenCalledWith("{ xother }");
  });
});
