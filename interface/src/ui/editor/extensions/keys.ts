import { indentLess, indentMore } from "@codemirror/commands";
import type { EditorView } from "@codemirror/view";

/**
 * Tab in the code editor: whole lines are indented when the selection spans lines or is a
 * whole line (an empty line included); otherwise two spaces replace the selection. A read-only
 * editor leaves Tab to the page, so that focus moves on to the controls after it.
 */
export function insertTabOrIndent(view: EditorView): boolean {
  const { state } = view;
  if (state.readOnly) return false;
  const range = state.selection.main;
  const line = state.doc.lineAt(range.head);
  const selected = state.sliceDoc(range.from, range.to);
  const wholeLine = range.from === line.from && range.to === line.to;
  if (selected.includes("\n") || wholeLine) return indentMore(view);
  view.dispatch(state.replaceSelection("  "), { scrollIntoView: true, userEvent: "input" });
  return true;
}

export const unindent = indentLess;
