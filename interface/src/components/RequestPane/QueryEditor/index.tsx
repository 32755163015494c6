/*
 * Wraps a CodeMirror view for GraphQL queries in a React component that creates the view once and
 * feeds it later props. Edits flow out through the update listener to `onEdit`, and a new `value`
 * flows in through an effect that replaces the text without reporting it. Handlers built at mount
 * read the `latest` ref, so they see the props of the last render. Schema, theme and send state
 * each reach the view through an effect of their own; these are declared after the one that
 * creates the view, because effects run in order.
 */
import {
  acceptCompletion,
  autocompletion,
  closeCompletion,
  closeBrackets,
  closeBracketsKeymap,
  completionKeymap,
  completionStatus,
  currentCompletions,
  startCompletion,
} from "@codemirror/autocomplete";
import { defaultKeymap, history, historyKeymap } from "@codemirror/commands";
import { bracketMatching, codeFolding, foldGutter, foldKeymap, foldService } from "@codemirror/language";
import { lintGutter } from "@codemirror/lint";
import { openSearchPanel, search, searchKeymap } from "@codemirror/search";
import { Compartment, EditorState, Prec, type Extension } from "@codemirror/state";
import { drawSelection, EditorView, keymap, lineNumbers, tooltips, type Command } from "@codemirror/view";
import { IconWand } from "@tabler/icons-react";
import { completion, graphqlLanguageSupport, jump, stateExtensions, updateSchema } from "cm6-graphql";
import type { GraphQLSchema } from "graphql";
import { useEffect, useLayoutEffect, useRef } from "react";
import toast from "react-hot-toast";
import { CodeEditorBox } from "../../../ui/editor/editor.styles";
import { syntaxColours } from "../../../ui/editor/extensions/highlight-style";
import { widgetTheme } from "../../../ui/editor/view-setup";
import type { SchemaReference } from "../../../utils/graphql";
import { renderHintDetails } from "./hint-details";
import { infoPopup, referenceOfJump } from "./info-popup";
import { queryLint } from "./query-lint";
import { StyledWrapper } from "./QueryEditor.styles";
import { Button } from "../../../ui/Button";

export { renderHintDetails, typeNotationHtml } from "./hint-details";

/** The keys whose release opens the hint list while typing. */
export const GRAPHQL_AUTOCOMPLETE_TRIGGER_KEY = /^[a-zA-Z0-9_@(]$/;

/** Spaces that look like a space and break a query: pasted text gets the ordinary one. */
const ODD_SPACES = /[\u00A0\u2000-\u200A\u2028\u2029\u202F]/g;
/**
 * Each match is a single character and becomes a single space, so the text keeps its length:
 * eleven odd spaces give eleven ordinary ones.
 */
export const cleanPastedQuery = (text: string): string => text.replace(ODD_SPACES, " ");

/** How many lines below its start a block must end before it offers a fold. */
const FOLD_MIN_LINES = 4;
const OPENERS: Record<string, string> = { "{": "}", "(": ")", "[": "]" };

/** Folds a block that opens at the end of a line and ends at least four lines further down. */
const blockFolding = foldService.of((state, lineStart, lineEnd) => {
  // Blanks after the bracket are ignored. An empty line has no last character and offers no fold.
  const line = state.doc.sliceString(lineStart, lineEnd).trimEnd();
  const opener = line.at(-1);
  if (!opener || !OPENERS[opener]) return null;
  const closer = OPENERS[opener];
  const from = lineStart + line.length;
  const text = state.doc.sliceString(from);
  // The scan starts just after the opener, which therefore already counts as one open level. Only
  // brackets of the same kind change the depth.
  let depth = 1;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    // A quote without a backslash before it switches string mode, and brackets inside a string are
    // skipped, so a `}` in an argument's text does not end the block.
    if (char === '"' && text[index - 1] !== "\\") inString = !inString;
    if (inString) continue;
    if (char === opener) depth += 1;
    else if (char === closer && --depth === 0) {
      const to = from + index;
      const startLine = state.doc.lineAt(lineStart).number;
      if (state.doc.lineAt(to).number - startLine < FOLD_MIN_LINES) return null;
      return { from, to };
    }
  }
  return null;
});

export interface QueryEditorProps {
  /**
   * The text is held by the parent: `onEdit` reports each change, and the result is expected back
   * here. A value equal to the last report leaves the view alone.
   */
  value: string;
  schema: GraphQLSchema | null;
  theme?: string;
  font?: string;
  fontSize?: number;
  onEdit: (text: string) => void;
  onRun: () => void;
  onSave: () => void;
  onClickReference: (reference: SchemaReference) => void;
  /** The item's send state: a send that starts closes the hint list, which would cover the answer. */
  requestState?: string | null;
}

/** The query's editor: GraphQL with lint, hints, information popups and links over the schema. */
export function QueryEditor(props: QueryEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);
  const latest = useRef(props);
  // Has no dependency list, so it runs after every render, and as a layout effect it does so
  // before the ordinary effects below.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The last text that the view reported or was given. Together with `previousValue` it tells a
  // value from outside from the echo of the user's own typing.
  const reported = useRef(props.value);
  const previousValue = useRef(props.value);
  // True only while an outside value is being written into the view; the update listener then
  // skips its report.
  const silent = useRef(false);
  const themeCompartment = useRef(new Compartment());
  /** Set by an explicit opening of the hints: a single candidate is then taken at once. */
  const takeSingle = useRef(false);

  useEffect(() => {
    if (!host.current) return;
    const openHints: Command = (target) => {
      takeSingle.current = true;
      return startCompletion(target);
    };
    // Returning true marks the key as handled, so no binding of lower precedence acts on it.
    const nothing: Command = () => true;
    const run =
      (action: () => void): Command =>
      () => {
        action();
        return true;
      };
    const extensions: Extension[] = [
      Prec.highest(
        keymap.of([
          ...["Mod-Space", "Ctrl-Space", "Alt-Space", "Shift-Space", "Shift-Alt-Space"].map((key) => ({
            key,
            run: openHints,
            preventDefault: true,
          })),
          {
            key: "Mod-Enter",
            // Placed at the highest precedence because the default keymap also binds Mod-Enter, to
            // insert a blank line. The list is closed here directly, without waiting for a change
            // of the request state.
            run: (target) => {
              closeCompletion(target);
              latest.current.onRun();
              return true;
            },
            preventDefault: true,
          },
          { key: "Mod-s", run: run(() => latest.current.onSave()), preventDefault: true },
          { key: "Mod-f", run: openSearchPanel, preventDefault: true },
          ...["Shift-Ctrl-c", "Shift-Ctrl-p", "Shift-Ctrl-f", "Shift-Ctrl-m"].map((key) => ({
            key,
            run: nothing,
            preventDefault: true,
          })),
        ]),
      ),
      lineNumbers(),
      codeFolding(),
      foldGutter(),
      blockFolding,
      history(),
      drawSelection(),
      bracketMatching(),
      closeBrackets(),
      search({ top: true }),
      lintGutter(),
      tooltips({ parent: host.current }),
      // No delay before a hint can be taken: the explicit opening takes a single candidate at once.
      autocompletion({
        activateOnTyping: false,
        closeOnBlur: false,
        defaultKeymap: true,
        interactionDelay: 0,
      }),
      keymap.of([
        ...closeBracketsKeymap,
        ...completionKeymap,
        ...defaultKeymap,
        ...searchKeymap,
        ...historyKeymap,
        ...foldKeymap,
      ]),
      EditorState.tabSize.of(2),
      EditorView.contentAttributes.of({ "aria-label": "Query Editor" }),
      EditorView.clipboardInputFilter.of(cleanPastedQuery),
      themeCompartment.current.of([widgetTheme(latest.current.theme), syntaxColours(latest.current.theme)]),
      graphqlLanguageSupport(),
      completion,
      queryLint,
      jump,
      stateExtensions(latest.current.schema ?? undefined, {
        // The jump gesture supplies names only. They are looked up in the current schema, and
        // nothing opens when there is no schema or no match.
        onShowInDocs: (field, type, parentType) => {
          const schema = latest.current.schema;
          const reference = schema ? referenceOfJump(schema, field, type, parentType) : null;
          if (reference) latest.current.onClickReference(reference);
        },
        onCompletionInfoRender: (item) => renderHintDetails(item),
      }),
      infoPopup({
        schema: () => latest.current.schema,
        onClickReference: (reference) => latest.current.onClickReference(reference),
      }),
      EditorView.domEventHandlers({
        // Typing does not open hints by itself (`activateOnTyping` is off), so the key's release
        // does. The pattern admits one character, which keeps out names such as `Enter`. This path
        // does not set `takeSingle`, and returning false leaves the event to other handlers.
        keyup(event, target) {
          if (event.metaKey || event.ctrlKey || event.altKey) return false;
          if (!GRAPHQL_AUTOCOMPLETE_TRIGGER_KEY.test(event.key)) return false;
          startCompletion(target);
          return false;
        },
      }),
      EditorView.updateListener.of((update) => {
        // The flag waits through the pending state and is used up once the list is active,
        // whatever its length. With one candidate the acceptance is put off to a microtask,
        // because it dispatches a change of its own and this update should finish first.
        if (takeSingle.current && completionStatus(update.state) === "active") {
          takeSingle.current = false;
          if (currentCompletions(update.state).length === 1) {
            queueMicrotask(() => acceptCompletion(update.view));
          }
        }
        if (!update.docChanged || silent.current) return;
        const text = update.state.doc.toString();
        // Stored before `onEdit`, so that the value the parent sends back is recognised as already
        // shown.
        reported.current = text;
        latest.current.onEdit(text);
      }),
    ];
    const created = new EditorView({
      parent: host.current,
      state: EditorState.create({ doc: props.value, extensions }),
    });
    view.current = created;
    return () => {
      created.destroy();
      view.current = null;
    };
    // The widget is made once; later props reach it through the effects below and `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A value from outside (the file read again, the draft dropped) replaces the text unreported.
  useEffect(() => {
    const current = view.current;
    const value = props.value;
    if (!current) return;
    // After typing, the returned value equals `reported` and nothing is dispatched; rewriting the
    // text then would disturb the cursor. At mount the value equals `previousValue`, so this is
    // skipped as well.
    if (value !== previousValue.current && value !== reported.current) {
      // Dispatch runs the update listener synchronously, so the flag needs to be set only around
      // this one call.
      silent.current = true;
      current.dispatch({ changes: { from: 0, to: current.state.doc.length, insert: value } });
      silent.current = false;
      reported.current = value;
    }
    previousValue.current = value;
  }, [props.value]);

  useEffect(() => {
    if (view.current) updateSchema(view.current, props.schema ?? undefined);
  }, [props.schema]);

  // Hints stay open while the focus is elsewhere, but not over the answer of a send.
  useEffect(() => {
    // Acts on a change of the state, so hints opened later during the same send stay open.
    if (view.current && (props.requestState === "queued" || props.requestState === "sending")) {
      closeCompletion(view.current);
    }
  }, [props.requestState]);

  useEffect(() => {
    // Swaps only the contents of the compartment; text, selection and undo history are kept.
    view.current?.dispatch({
      effects: themeCompartment.current.reconfigure([widgetTheme(props.theme), syntaxColours(props.theme)]),
    });
  }, [props.theme]);

  // Loads the formatter on demand and replaces the whole text. The dispatch is not silent, so the
  // result reaches `onEdit` like a typed edit. A query that does not parse makes `format` reject,
  // which leaves the text as it was and shows the error toast.
  const prettify = async () => {
    try {
      const [{ format }, graphqlPlugin] = await Promise.all([
        import("prettier/standalone"),
        import("prettier/plugins/graphql"),
      ]);
      const formatted = await format(latest.current.value, { parser: "graphql", plugins: [graphqlPlugin] });
      const current = view.current;
      if (current)
        current.dispatch({ changes: { from: 0, to: current.state.doc.length, insert: formatted } });
      toast.success("Query prettified");
    } catch (error) {
      console.error("Error occurred while prettifying GraphQL query:", error);
      toast.error("Error occurred while prettifying GraphQL query");
    }
  };

  return (
    <StyledWrapper className="query-editor">
      <CodeEditorBox $font={props.font} $fontSize={props.fontSize}>
        <div className="editor-container" ref={host} />
      </CodeEditorBox>
      <Button
        variant="ghost"
        size="icon"
        className="prettify-button"
        title="prettify"
        aria-label="prettify"
        onClick={() => void prettify()}
      >
        <IconWand size={16} strokeWidth={1.5} aria-hidden="true" />
      </Button>
    </StyledWrapper>
  );
}
