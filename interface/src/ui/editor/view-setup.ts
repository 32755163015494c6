import { Annotation, EditorState, Transaction, type Extension } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { isEqual } from "lodash-es";
import { THEMES, type ThemeTokens } from "../theme";
import type { EditorVariables } from "./extensions/tokens";

/** Marks a change that the owner made (a new `value`): it is never reported back as an edit. */
export const fromOwner = Annotation.define<boolean>();

/** Shows a value as the editor's text: absent and null as the empty text, anything else as text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

/**
 * The annotations of a change the owner makes. A read-only view's changes never enter its undo
 * history: nobody can undo there, and each new text kept the one it replaced alive (a response
 * viewer held every earlier body it had shown, tens of megabytes each).
 */
function ownerAnnotations(view: EditorView) {
  return view.state.readOnly ? [fromOwner.of(true), Transaction.addToHistory.of(false)] : fromOwner.of(true);
}

/** Replaces the whole text on the owner's behalf. */
export function replaceText(view: EditorView, text: string): void {
  view.dispatch({
    changes: { from: 0, to: view.state.doc.length, insert: text },
    annotations: ownerAnnotations(view),
  });
}

/** A field that cannot be edited takes no cursor and no focus. */
export function readOnlyExtension(readOnly: boolean | undefined): Extension {
  return readOnly ? [EditorState.readOnly.of(true), EditorView.editable.of(false)] : [];
}

/** The displayed theme's token tree (light unless the theme is dark). */
export function editorTokens(theme: string | undefined): ThemeTokens {
  return theme === "dark" ? THEMES.dark : THEMES.light;
}

const widgetThemes = new Map<boolean, Extension>();

/**
 * The widget's own colours, made once per theme: every new theme adds a style module to the
 * page, and one per field restyled the whole page for each field of a long table.
 */
export function widgetTheme(theme: string | undefined): Extension {
  const dark = theme === "dark";
  let made = widgetThemes.get(dark);
  if (!made) {
    made = themeOfWidget(theme);
    widgetThemes.set(dark, made);
  }
  return made;
}

/** The widget's own colours, from the displayed theme's tokens. */
function themeOfWidget(theme: string | undefined): Extension {
  const tokens = editorTokens(theme).codeEditor;
  return EditorView.theme(
    {
      "&": { color: tokens.text, backgroundColor: "transparent" },
      ".cm-content": { caretColor: tokens.caret },
      ".cm-cursor, .cm-dropCursor": { borderLeftColor: tokens.caret },
      ".cm-gutters": { backgroundColor: tokens.gutter.bg, color: tokens.gutter.color, border: "none" },
      ".cm-activeLine": { backgroundColor: "transparent" },
    },
    { dark: theme === "dark" },
  );
}

/** Whether a newly built variables record must be applied: only when it differs deeply. */
export function variablesChanged(applied: EditorVariables | undefined, next: EditorVariables): boolean {
  return applied === undefined || !isEqual(applied, next);
}

/** Texts longer than this reach a read-only view in pieces, one per turn of the event loop. */
export const GRADUAL_TEXT_CHUNK = 1_000_000;

/** The text's first piece, cut at a line break near the chunk size, and the rest. */
export function firstPiece(text: string, size = GRADUAL_TEXT_CHUNK): [string, string] {
  if (text.length <= size) return [text, ""];
  const cut = text.indexOf("\n", size);
  const end = cut === -1 ? text.length : cut + 1;
  return [text.slice(0, end), text.slice(end)];
}

/**
 * Appends the rest of a long text to a read-only view piece by piece, so that taking a body of
 * many megabytes never holds the page in one long task. Answers a function that stops it (a newer
 * text replaced this one, or the view closed).
 */
export function appendGradually(view: EditorView, rest: string): () => void {
  let remaining = rest;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    const [piece, after] = firstPiece(remaining);
    remaining = after;
    view.dispatch({
      changes: { from: view.state.doc.length, insert: piece },
      annotations: ownerAnnotations(view),
    });
    timer = remaining ? setTimeout(step, 0) : undefined;
  };
  if (remaining) timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}
