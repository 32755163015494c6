import { closeBrackets, closeBracketsKeymap, startCompletion } from "@codemirror/autocomplete";
import { defaultKeymap, history, historyKeymap, indentLess, toggleComment } from "@codemirror/commands";
import { bracketMatching, foldAll, foldKeymap, unfoldAll } from "@codemirror/language";
import { lintGutter, linter, type Diagnostic } from "@codemirror/lint";
import { openSearchPanel, search, searchKeymap } from "@codemirror/search";
import { Compartment, EditorState, Prec, type Extension } from "@codemirror/state";
import { drawSelection, EditorView, keymap, lineNumbers } from "@codemirror/view";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";

import { getAllVariables, type DisplayCollection } from "../../../utils/variables";
import type { CollectionItem } from "../../../domain/collections";
import { CodeEditorBox } from "../editor.styles";
import { EditorSearchBar } from "../EditorSearchBar";
import { autocompleteSupport } from "../extensions/autocomplete";
import { folding } from "../extensions/folding";
import { variableHighlighting } from "../extensions/highlighting";
import type { HintKind } from "../extensions/hints";
import { lintJsonText } from "../extensions/json-lint";
import { insertTabOrIndent } from "../extensions/keys";
import { isJavaScriptMode, isJsonMode, languageOf, loadLanguageOf } from "../extensions/modes";
import { lintScriptSyntax } from "../extensions/script-lint";
import { searchMarks } from "../extensions/search";
import type { EditorVariables } from "../extensions/tokens";
import { variableInfoPopup } from "../extensions/var-info";
import { syntaxColours } from "../extensions/highlight-style";
import {
  appendGradually,
  firstPiece,
  fromOwner,
  readOnlyExtension,
  replaceText,
  textOf,
  variablesChanged,
  widgetTheme,
} from "../view-setup";

export const DEFAULT_CODE_MODE = "application/ld+json";

/**
 * A text up to this length reaches the owner at every change. A longer one reaches it at the
 * first change of a burst of typing (so it shows as changed at once) and then once the typing
 * pauses, or sooner when the owner may act on it: the editor loses the focus, a key with a
 * modifier is pressed, the owner draws again or the editor closes. Copying megabytes of text at
 * every key would cost each key more than drawing it.
 */
export const IMMEDIATE_HANDOVER_LENGTH = 100_000;
/** How long typing must pause before a long text is handed over. */
export const HANDOVER_PAUSE_MS = 300;

export interface CodeEditorProps {
  value?: unknown;
  onEdit?: (text: string) => void;
  onRun?: () => void;
  onSave?: () => void;
  onScroll?: (editor: EditorView) => void;
  initialScroll?: number;
  mode?: string;
  theme?: string;
  font?: string;
  fontSize?: number;
  readOnly?: boolean;
  /** Put the caret in the editor when it appears (an editor the user just opened). */
  autoFocus?: boolean;
  enableLineWrapping?: boolean;
  enableVariableHighlighting?: boolean;
  showHintsFor?: HintKind[];
  collection?: DisplayCollection;
  item?: CollectionItem;
}

const JSON_COMMENTS = EditorState.languageData.of(() => [
  { commentTokens: { line: "//", block: { open: "/*", close: "*/" } } },
]);

/** The lint of a mode: JSON (placeholders and comments allowed) or script syntax; blank text is never linted. */
function lintOf(mode: string): Extension {
  if (isJsonMode(mode)) {
    return [
      JSON_COMMENTS,
      linter((view): Diagnostic[] =>
        lintJsonText(view.state.doc.toString()).map((finding) => ({ ...finding, severity: "error" })),
      ),
    ];
  }
  if (isJavaScriptMode(mode)) {
    return linter((view): Diagnostic[] =>
      view.state.doc.toString().trim() === ""
        ? []
        : lintScriptSyntax(view.state).map((finding) => ({ ...finding, severity: "error" })),
    );
  }
  return [];
}

/**
 * Everything that follows the mode: language, folding markers, lint and variable highlighting. A
 * read-only view (a response body) is not linted: nothing there can be corrected, and linting a
 * body of many megabytes would hold the page for a long moment.
 */
function modeExtensions(
  mode: string,
  variables: EditorVariables,
  highlightVariables: boolean,
  readOnly: boolean,
): Extension {
  return [
    languageOf(mode),
    folding(mode),
    readOnly ? [] : lintOf(mode),
    variableHighlighting({ variables, placeholders: highlightVariables, pathParams: false }),
  ];
}

/** The full code editor: bodies, scripts, tests, docs and read-only views. */
export function CodeEditor(props: CodeEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);
  const latest = useRef(props);
  const [searchBarVisible, setSearchBarVisible] = useState(false);
  const [editorView, setEditorView] = useState<EditorView | null>(null);
  const [documentVersion, setDocumentVersion] = useState(0);
  const compartments = useMemo(
    () => ({
      theme: new Compartment(),
      readOnly: new Compartment(),
      wrapping: new Compartment(),
      mode: new Compartment(),
    }),
    [],
  );
  const mode = props.mode ?? DEFAULT_CODE_MODE;
  const initialText = useRef(textOf(props.value));
  // The text last taken from or handed to the owner, and whether the user has changed it since.
  const handed = useRef<string | undefined>(textOf(props.value));
  const edited = useRef(false);
  // The pause awaited before a long text is handed over, and the hand-over of the open view.
  const handoverTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The text handed over before edits that were handed over as the owner drew: a value equal to
  // it in that drawing is the owner's older text, not a new one.
  const staleText = useRef<string | undefined>(undefined);
  const searchVisible = useRef(false);
  const stopAppending = useRef<() => void>(() => undefined);
  // Hands the user's edits not handed over yet to the owner.
  const flush = useCallback((asOwnerDraws = false) => {
    if (asOwnerDraws) staleText.current = undefined;
    clearTimeout(handoverTimer.current);
    handoverTimer.current = undefined;
    if (!edited.current || !view.current) return;
    edited.current = false;
    const { onEdit } = latest.current;
    // Without an owner that takes edits the text is not copied; a new value is then compared with the view's.
    if (!onEdit) {
      handed.current = undefined;
      return;
    }
    const text = view.current.state.doc.toString();
    if (asOwnerDraws) staleText.current = handed.current;
    handed.current = text;
    onEdit(text);
  }, []);
  // Edits not handed over yet belong to the owner as it was when they were typed.
  useLayoutEffect(() => {
    flush(true);
    latest.current = props;
  });
  const previousValue = useRef(props.value);
  const applied = useRef<
    | { variables: EditorVariables; mode: string; language: Extension; highlight: boolean; readOnly: boolean }
    | undefined
  >(undefined);
  // Bumped when the mode's language arrives, so that the mode is configured again with it.
  const [, setLanguagesArrived] = useState(0);
  useLayoutEffect(() => {
    searchVisible.current = searchBarVisible;
  }, [searchBarVisible]);

  useEffect(() => {
    if (!host.current) return;
    const variables = getAllVariables(props.collection, props.item) as EditorVariables;
    const highlight = props.enableVariableHighlighting === true;
    const readOnly = props.readOnly === true;
    applied.current = { variables, mode, language: languageOf(mode), highlight, readOnly };
    const run = (action: () => void) => () => {
      action();
      return true;
    };
    const created = new EditorView({
      parent: host.current,
      state: EditorState.create({
        // A long read-only text (a response body) starts with its first piece; the rest follows.
        doc: props.readOnly ? firstPiece(initialText.current)[0] : initialText.current,
        extensions: [
          Prec.highest(
            keymap.of([
              {
                key: "Mod-Enter",
                run: run(() => {
                  flush();
                  latest.current.onRun?.();
                }),
                preventDefault: true,
              },
              {
                key: "Mod-s",
                run: run(() => {
                  flush();
                  latest.current.onSave?.();
                }),
                preventDefault: true,
              },
              { key: "Mod-f", run: run(() => setSearchBarVisible(true)), preventDefault: true },
              { key: "Mod-h", run: openSearchPanel, preventDefault: true },
              { key: "Tab", run: insertTabOrIndent, shift: indentLess },
              { key: "Ctrl-Space", run: startCompletion },
              { key: "Mod-Space", run: startCompletion },
              { key: "Mod-y", run: foldAll, preventDefault: true },
              { key: "Mod-i", run: unfoldAll, preventDefault: true },
              { key: "Mod-/", run: toggleComment },
              {
                key: "Escape",
                run: run(() => {
                  if (searchVisible.current) setSearchBarVisible(false);
                }),
              },
            ]),
          ),
          lineNumbers(),
          history(),
          drawSelection(),
          bracketMatching(),
          closeBrackets(),
          search({ top: true }),
          lintGutter(),
          keymap.of([
            ...closeBracketsKeymap,
            ...defaultKeymap,
            ...searchKeymap,
            ...historyKeymap,
            ...foldKeymap,
          ]),
          EditorState.tabSize.of(2),
          // In the tab order even when read-only, so that the keyboard can reach and scroll the text.
          EditorView.contentAttributes.of({ "aria-label": "Code Editor", tabindex: "0" }),
          compartments.theme.of([widgetTheme(props.theme), syntaxColours(props.theme)]),
          compartments.readOnly.of(readOnlyExtension(props.readOnly)),
          compartments.wrapping.of(props.enableLineWrapping === false ? [] : EditorView.lineWrapping),
          compartments.mode.of(modeExtensions(mode, variables, highlight, readOnly)),
          searchMarks(),
          variableInfoPopup,
          autocompleteSupport({
            sources: () => ({
              showHintsFor: latest.current.showHintsFor ?? [],
              variables: getAllVariables(latest.current.collection, latest.current.item) as EditorVariables,
              anywordHints: [],
            }),
          }),
          // Before the page's own keys (menu accelerators, reload) and whatever takes the focus.
          Prec.highest(
            EditorView.domEventHandlers({
              keydown: (event) => {
                if (event.ctrlKey || event.metaKey || event.altKey || /^F\d+$/.test(event.key)) flush();
                return false;
              },
              blur: () => {
                flush();
                return false;
              },
            }),
          ),
          EditorView.updateListener.of((update) => {
            if (!update.docChanged || update.transactions.some((tr) => tr.annotation(fromOwner))) return;
            // The search bar's matches follow the text only while it shows.
            if (searchVisible.current) setDocumentVersion((version) => version + 1);
            edited.current = true;
            if (update.state.doc.length <= IMMEDIATE_HANDOVER_LENGTH) {
              flush();
              return;
            }
            // A burst of typing starts when no pause is awaited.
            if (handoverTimer.current === undefined) flush();
            clearTimeout(handoverTimer.current);
            handoverTimer.current = setTimeout(flush, HANDOVER_PAUSE_MS);
          }),
        ],
      }),
    });
    const onScroll = () => latest.current.onScroll?.(created);
    created.scrollDOM.addEventListener("scroll", onScroll);
    if (props.initialScroll) created.scrollDOM.scrollTop = props.initialScroll;
    view.current = created;
    if (props.readOnly) stopAppending.current = appendGradually(created, firstPiece(initialText.current)[1]);
    setEditorView(created);
    if (props.autoFocus) created.focus();
    return () => {
      flush();
      stopAppending.current();
      created.scrollDOM.removeEventListener("scroll", onScroll);
      created.destroy();
      view.current = null;
    };
    // The view is made once; later props reach it through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const current = view.current;
    const text = textOf(props.value);
    const changed = props.value !== previousValue.current;
    previousValue.current = props.value;
    if (!current || !changed || text === handed.current || text === staleText.current) return;
    handed.current = text;
    edited.current = false;
    clearTimeout(handoverTimer.current);
    handoverTimer.current = undefined;
    if (current.state.doc.length === text.length && current.state.doc.toString() === text) return;
    stopAppending.current();
    if (props.readOnly) {
      const [first, rest] = firstPiece(text);
      replaceText(current, first);
      stopAppending.current = appendGradually(current, rest);
    } else replaceText(current, text);
    setDocumentVersion((version) => version + 1);
    // Only a new value is applied here; whether the view is read-only is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.value]);

  useEffect(() => {
    let current = true;
    loadLanguageOf(mode).then(
      (arrived) => {
        if (arrived && current) setLanguagesArrived((count) => count + 1);
      },
      (error: unknown) => console.error(`The editor language of "${mode}" could not be loaded:`, error),
    );
    return () => {
      current = false;
    };
  }, [mode]);

  // The variables, the mode, its language and the highlighting switch: reconfigured only when one differs.
  const variables = getAllVariables(props.collection, props.item) as EditorVariables;
  const highlight = props.enableVariableHighlighting === true;
  const readOnly = props.readOnly === true;
  useEffect(() => {
    const current = view.current;
    const last = applied.current;
    if (!current || !last) return;
    const language = languageOf(mode);
    const same =
      last.mode === mode &&
      last.language === language &&
      last.highlight === highlight &&
      last.readOnly === readOnly &&
      !variablesChanged(last.variables, variables);
    if (same) return;
    applied.current = { variables, mode, language, highlight, readOnly };
    current.dispatch({
      effects: compartments.mode.reconfigure(modeExtensions(mode, variables, highlight, readOnly)),
    });
  });

  useEffect(() => {
    view.current?.dispatch({
      effects: compartments.theme.reconfigure([widgetTheme(props.theme), syntaxColours(props.theme)]),
    });
  }, [props.theme, compartments]);

  useEffect(() => {
    view.current?.dispatch({ effects: compartments.readOnly.reconfigure(readOnlyExtension(props.readOnly)) });
  }, [props.readOnly, compartments]);

  useEffect(() => {
    view.current?.dispatch({
      effects: compartments.wrapping.reconfigure(
        props.enableLineWrapping === false ? [] : EditorView.lineWrapping,
      ),
    });
  }, [props.enableLineWrapping, compartments]);

  useEffect(() => {
    if (view.current && props.initialScroll !== undefined)
      view.current.scrollDOM.scrollTop = props.initialScroll;
  }, [props.initialScroll]);

  const classes = [
    "editor-container",
    searchBarVisible ? "search-bar-visible" : "",
    props.readOnly ? "read-only" : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <CodeEditorBox $font={props.font} $fontSize={props.fontSize} role="region" aria-label="Code Editor">
      <EditorSearchBar
        visible={searchBarVisible}
        editor={editorView}
        documentVersion={documentVersion}
        onClose={() => setSearchBarVisible(false)}
      />
      <div ref={host} className={classes} />
    </CodeEditorBox>
  );
}
