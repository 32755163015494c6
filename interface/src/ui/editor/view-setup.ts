import { Annotation, EditorState, type Extension } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { isEqual } from "lodash-es";
import type { EditorVariables } from "./extensions/tokens";

/** Marks a change that the owner made (a new `value`): it is never reported back as an edit. */
export const fromOwner = Annotation.define<boolean>();

/** Shows a value as the editor's text: absent and null as the empty text, anything else as text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

/** Replaces the whole text on the owner's behalf. */
export function replaceText(view: EditorView, text: string): void {
  view.dispatch({
    changes: { from: 0, to: view.state.doc.length, insert: text },
    annotations: fromOwner.of(true),
  });
}

/** A field that cannot be edited takes no cursor and no focus. */
export function readOnlyExtension(readOnly: boolean | undefined): Extension {
  return readOnly ? [EditorState.readOnly.of(true), EditorView.editable.of(false)] : [];
}

/** The widget's own colour schemes: "monokai" on the dark theme, "default" on the light one. */
export function widgetTheme(theme: string | undefined): Extension {
  const dark = theme === "dark";
  return EditorView.theme(
    {
      "&": { color: dark ? "#f8f8f2" : "#1f2328", backgroundColor: "transparent" },
      ".cm-content": { caretColor: dark ? "#f8f8f0" : "#1f2328" },
      ".cm-cursor, .cm-dropCursor": { borderLeftColor: dark ? "#f8f8f0" : "#1f2328" },
      ".cm-gutters": {
        backgroundColor: dark ? "#272822" : "#f3f3f3",
        color: dark ? "#90908a" : "#6b6b6b",
        border: "none",
      },
      ".cm-activeLine": { backgroundColor: "transparent" },
    },
    { dark },
  );
}

/** Whether a newly built variables record must be applied: only when it differs deeply. */
export function variablesChanged(applied: EditorVariables | undefined, next: EditorVariables): boolean {
  return applied === undefined || !isEqual(applied, next);
}
