/*
 * Gives a React field one CodeMirror view and keeps the two in step. The user's edits leave
 * through the update listener and `onChange`; a new `value` comes in through an effect, as a
 * transaction marked `fromOwner` that the listener skips. `cached` holds the text last seen in
 * either direction, so an edit the owner hands back as `value` is not written again. Callbacks
 * fixed at creation read `latest`, which follows each committed render. The creating effect stands
 * before the others because React runs them in order and they need `view.current`.
 */
import { closeCompletion } from "@codemirror/autocomplete";
import { history, historyKeymap, defaultKeymap } from "@codemirror/commands";
import { Compartment, EditorState, Prec, type Extension } from "@codemirror/state";
import { EditorView, keymap, placeholder as placeholderText, type KeyBinding } from "@codemirror/view";
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { getAllVariables, type DisplayCollection } from "../../utils/variables";
import type { CollectionItem } from "../../domain/collections";
import { autocompleteSupport } from "./extensions/autocomplete";
import { variableHighlighting } from "./extensions/highlighting";
import type { HintKind } from "./extensions/hints";
import { MaskedEditor, maskingSupport } from "./extensions/masking";
import type { EditorVariables } from "./extensions/tokens";
import { variableInfoPopup } from "./extensions/var-info";
import {
  fromOwner,
  readOnlyExtension,
  replaceText,
  textOf,
  variablesChanged,
  widgetTheme,
} from "./view-setup";

/** What the single-line and multi-line fields share. */
export interface TextFieldProps {
  value?: unknown;
  onChange?: (text: string) => void;
  onRun?: () => void;
  onSave?: () => void;
  placeholder?: string;
  theme?: string;
  readOnly?: boolean;
  /**
   * True starts the field masked. A later change to true or false sets the mask again, over what
   * the user toggled; undefined leaves it alone.
   */
  isSecret?: boolean;
  collection?: DisplayCollection;
  item?: CollectionItem;
  autocomplete?: string[];
  className?: string;
  /** The field's name for assistive technology. */
  ariaLabel?: string;
}

/** What key bindings read when a key is pressed: the owner's current props and the view. */
export interface KeyContext<P> {
  /**
   * A function, since the bindings are built once: a captured props object would stay that of the
   * first render.
   */
  props: () => P;
  view: () => EditorView | null;
}

export interface TextFieldSetup<P extends TextFieldProps = TextFieldProps> {
  /** Whether the field is one line: dialogs then let Enter confirm from it. */
  singleLine: boolean;
  /** Made once, with the view: bindings read the current props through the context. */
  keys: (context: KeyContext<P>) => KeyBinding[];
  /** Whether an edit is reported only when it differs from `value`. */
  reportOnlyDifferences: boolean;
  highlightPathParams: boolean;
  showHintsFor: readonly HintKind[];
  showHintsOnClick: boolean;
  lineWrapping: boolean;
  onPaste?: (event: ClipboardEvent) => void;
}

function contentAttributesOf(
  { ariaLabel, placeholder }: Pick<TextFieldProps, "ariaLabel" | "placeholder">,
  singleLine: boolean,
): Extension {
  return EditorView.contentAttributes.of({
    "aria-label": ariaLabel ?? placeholder ?? "Text field",
    "aria-multiline": singleLine ? "false" : "true",
    tabindex: "0",
  });
}

function variablesOf(props: TextFieldProps): EditorVariables {
  return getAllVariables(props.collection, props.item) as EditorVariables;
}

/**
 * One CodeMirror view owned by a field: created once, reconfigured through compartments,
 * reporting the user's edits and taking the owner's new values as transactions.
 */
export function useTextField<P extends TextFieldProps>(
  host: RefObject<HTMLDivElement | null>,
  props: P,
  setup: TextFieldSetup<P>,
): { view: RefObject<EditorView | null>; maskInput: boolean; toggleMask: () => void } {
  const view = useRef<EditorView | null>(null);
  const latest = useRef({ props, setup });
  // Runs after every commit and ahead of the passive effects, so they and the listeners see the
  // props of the render on screen.
  useLayoutEffect(() => {
    latest.current = { props, setup };
  });
  // Must stay the same objects for the view's life: `reconfigure` finds its place by the
  // compartment's identity, and a new one would match nothing.
  const compartments = useMemo(
    () => ({
      theme: new Compartment(),
      readOnly: new Compartment(),
      variables: new Compartment(),
      label: new Compartment(),
    }),
    [],
  );
  const cached = useRef(textOf(props.value));
  const previousValue = useRef(props.value);
  const appliedVariables = useRef<EditorVariables | undefined>(undefined);
  const masker = useRef<MaskedEditor | null>(null);
  const [maskInput, setMaskInput] = useState(props.isSecret === true);

  const highlightingOf = (variables: EditorVariables): Extension =>
    variableHighlighting({
      variables,
      placeholders: true,
      pathParams: latest.current.setup.highlightPathParams,
    });

  useEffect(() => {
    if (!host.current) return;
    const variables = variablesOf(props);
    appliedVariables.current = variables;
    // The owner's keys have the highest precedence, so a key they share with `defaultKeymap` or
    // `historyKeymap` goes to the owner first.
    const created = new EditorView({
      parent: host.current,
      state: EditorState.create({
        doc: cached.current,
        extensions: [
          Prec.highest(
            keymap.of(setup.keys({ props: () => latest.current.props, view: () => view.current })),
          ),
          history(),
          keymap.of([...defaultKeymap, ...historyKeymap]),
          placeholderText(props.placeholder ?? ""),
          setup.lineWrapping ? EditorView.lineWrapping : [],
          compartments.theme.of(widgetTheme(props.theme)),
          compartments.readOnly.of(readOnlyExtension(props.readOnly)),
          compartments.variables.of(highlightingOf(variables)),
          compartments.label.of(contentAttributesOf(props, setup.singleLine)),
          maskingSupport(),
          variableInfoPopup,
          autocompleteSupport({
            // Called for current hints, so new variables or words need no reconfiguration;
            // `showHintsOnClick` is fixed when the view is made.
            sources: () => ({
              showHintsFor: latest.current.setup.showHintsFor,
              variables: variablesOf(latest.current.props),
              anywordHints: latest.current.props.autocomplete ?? [],
            }),
            showHintsOnClick: setup.showHintsOnClick,
          }),
          EditorView.domEventHandlers({
            paste(event) {
              // Returning false leaves the paste to CodeMirror, unless the hook itself calls
              // `preventDefault`.
              latest.current.setup.onPaste?.(event);
              return false;
            },
          }),
          EditorView.updateListener.of((update) => {
            // Selection moves and reconfigurations leave the text alone, and a change from
            // `replaceText` would echo the owner's value back to it.
            if (!update.docChanged || update.transactions.some((tr) => tr.annotation(fromOwner))) return;
            const text = update.state.doc.toString();
            // Recorded before the early returns, so it matches the view even when nothing is
            // reported. Typing b after "a" stores "ab"; when the owner then passes "ab" as
            // `value`, the value effect finds them equal and leaves the cursor and undo history
            // untouched.
            cached.current = text;
            const { props: current, setup: currentSetup } = latest.current;
            if (!current.onChange) return;
            // Compared as text: with `value` 5, an edit that ends at "5" is no difference.
            if (currentSetup.reportOnlyDifferences && text === textOf(current.value)) return;
            current.onChange(text);
          }),
        ],
      }),
    });
    view.current = created;
    if (props.isSecret === true) {
      masker.current = new MaskedEditor(created, "*");
      masker.current.enable();
    }
    // The masker was built on the view, so it goes first. With the refs back at null, a late
    // `setMasking` does nothing.
    return () => {
      masker.current?.destroy();
      masker.current = null;
      created.destroy();
      view.current = null;
    };
    // The view is made once; later props reach it through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Variables: applied again only when the record differs deeply from the one applied last.
  const variables = variablesOf(props);
  useEffect(() => {
    const current = view.current;
    if (!current || !variablesChanged(appliedVariables.current, variables)) return;
    appliedVariables.current = variables;
    current.dispatch({ effects: compartments.variables.reconfigure(highlightingOf(variables)) });
  });

  useEffect(() => {
    view.current?.dispatch({ effects: compartments.theme.reconfigure(widgetTheme(props.theme)) });
  }, [props.theme, compartments]);

  // Stands before the value effect: `replaceText` asks the view whether it is read-only to decide
  // on undo history, so when both props change in one render the new text is entered under the new
  // setting.
  useEffect(() => {
    view.current?.dispatch({ effects: compartments.readOnly.reconfigure(readOnlyExtension(props.readOnly)) });
  }, [props.readOnly, compartments]);

  // A field's name may follow what it edits (a table row's variable name).
  const { ariaLabel, placeholder } = props;
  useEffect(() => {
    view.current?.dispatch({
      effects: compartments.label.reconfigure(
        contentAttributesOf({ ariaLabel, placeholder }, setup.singleLine),
      ),
    });
  }, [ariaLabel, placeholder, setup.singleLine, compartments]);

  useEffect(() => {
    const current = view.current;
    const text = textOf(props.value);
    const changed = props.value !== previousValue.current;
    previousValue.current = props.value;
    // On mount the value equals the previous one, so nothing is written. Afterwards 5 replaced by
    // "5" is a change of value but not of text, and stops here too.
    if (!current || !changed || text === cached.current) return;
    // Set by hand because the listener skips owner changes and would leave the old text here.
    cached.current = text;
    replaceText(current, text);
  }, [props.value]);

  const setMasking = (on: boolean) => {
    const current = view.current;
    if (!current) return;
    if (on) {
      // Reuses a masker that is already there: for a secret field the creating effect has made one
      // before the `isSecret` effect asks again on mount.
      masker.current ??= new MaskedEditor(current, "*");
      masker.current.enable();
    } else {
      masker.current?.destroy();
      masker.current = null;
    }
    setMaskInput(on);
  };

  useEffect(() => {
    if (typeof props.isSecret !== "boolean") return;
    setMasking(props.isSecret);
  }, [props.isSecret]);

  // `toggleMask` flips the `maskInput` of the render it came from, so two calls of the same
  // function set the same state twice.
  return { view, maskInput, toggleMask: () => setMasking(!maskInput) };
}

/**
 * Builds a key binding that calls the owner's current callback, and always consumes the key. The
 * owner's command (save, send) ends any completion list the field shows.
 */
export function ownerKey(key: string, run: () => void): KeyBinding {
  return {
    key,
    run: (view) => {
      closeCompletion(view);
      run();
      return true;
    },
    preventDefault: true,
  };
}
