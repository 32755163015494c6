import {
  autocompletion,
  closeCompletion,
  completionStatus,
  startCompletion,
  type CompletionContext,
  type CompletionResult,
} from "@codemirror/autocomplete";
import type { Extension } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { allHints, getAutoCompleteHints, getWordContextAtCursor, type HintSources } from "./hints";

export interface AutoCompleteOptions {
  /** The hint sources at this moment: read afresh at every key, so they follow the owner's props. */
  sources: () => HintSources;
  showHintsOnClick?: boolean;
}

const IGNORED_KEYS = [
  "Shift",
  "Control",
  "Tab",
  "Enter",
  "Escape",
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "Meta",
  "Alt",
  "Home",
  "End",
];

// Editors whose next completion lists every hint (a click into an empty field).
const listAllOnce = new WeakSet<EditorView>();

function hintsAt(view: EditorView, sources: HintSources) {
  const position = view.state.selection.main.head;
  const line = view.state.doc.lineAt(position);
  return getAutoCompleteHints(getWordContextAtCursor(line.text, line.from, position - line.from), sources);
}

/** Completion of script words, variables and the owner's words, opened as the user types. */
export function autocompleteSupport(options: AutoCompleteOptions): Extension {
  const source = (context: CompletionContext): CompletionResult | null => {
    const view = context.view;
    if (!view) return null;
    const sources = options.sources();
    if (listAllOnce.has(view)) {
      listAllOnce.delete(view);
      const list = allHints(sources);
      return list.length
        ? { from: context.pos, options: list.map((label) => ({ label })), filter: false }
        : null;
    }
    const hints = hintsAt(view, sources);
    if (!hints) return null;
    return { from: hints.from, to: hints.to, options: hints.list.map((label) => ({ label })), filter: false };
  };
  return [
    autocompletion({ override: [source], activateOnTyping: false, defaultKeymap: true, icons: false }),
    EditorView.domEventHandlers({
      // Tab leaves the field: the list goes with it, before the focus could move into the list.
      keydown(event, view) {
        if (event.key === "Tab" && completionStatus(view.state)) closeCompletion(view);
        return false;
      },
      keyup(event, view) {
        if (IGNORED_KEYS.some((name) => event.key.startsWith(name))) return false;
        // A key let go with Ctrl or Cmd held was a command (Ctrl+S saving), not typing. AltGr,
        // which some systems report as Ctrl and Alt together, still types.
        if (event.metaKey || (event.ctrlKey && !event.altKey)) return false;
        if (hintsAt(view, options.sources())) startCompletion(view);
        else if (completionStatus(view.state)) closeCompletion(view);
        return false;
      },
      mousedown(_event, view) {
        if (!options.showHintsOnClick) return false;
        const head = view.state.selection.main.head;
        if (head - view.state.doc.lineAt(head).from !== 0) return false;
        if (allHints(options.sources()).length === 0) return false;
        setTimeout(() => {
          listAllOnce.add(view);
          startCompletion(view);
        }, 0);
        return false;
      },
    }),
  ];
}
