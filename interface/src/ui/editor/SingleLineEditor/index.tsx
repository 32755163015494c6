import { IconEye, IconEyeOff } from "@tabler/icons-react";
import type { EditorView } from "@codemirror/view";
import { forwardRef, useEffect, useImperativeHandle, useRef } from "react";
import { EyeButton, SingleLineBox } from "../editor.styles";
import type { HintKind } from "../extensions/hints";
import { ownerKey, useTextField, type TextFieldProps } from "../text-field";

export interface SingleLineEditorProps extends TextFieldProps {
  onPaste?: (event: ClipboardEvent) => void;
  highlightPathParams?: boolean;
  /** Alt-Enter adds a line break at the end instead of sending. */
  allowNewlines?: boolean;
  showHintsFor?: HintKind[];
  showHintsOnClick?: boolean;
  /** Takes the focus when it is first drawn, with the caret at the end of its text. */
  autoFocus?: boolean;
}

/** What an owner holding a reference reaches: the widget itself (the URL bars move its cursor). */
export interface SingleLineEditorHandle {
  editor: EditorView | null;
}

function appendLineBreak(view: EditorView | null): void {
  if (!view) return;
  const end = view.state.doc.length;
  view.dispatch({ changes: { from: end, insert: "\n" }, selection: { anchor: end + 1 }, userEvent: "input" });
}

/** The one-line field wherever a value may hold variables. */
export const SingleLineEditor = forwardRef<SingleLineEditorHandle, SingleLineEditorProps>(
  function SingleLineEditor(props, ref) {
    const host = useRef<HTMLDivElement>(null);
    const field = useTextField(host, props, {
      keys: ({ props: current, view }) => [
        ownerKey("Enter", () => current().onRun?.()),
        ownerKey("Shift-Enter", () => current().onRun?.()),
        ownerKey("Mod-Enter", () => current().onRun?.()),
        ownerKey("Alt-Enter", () =>
          current().allowNewlines ? appendLineBreak(view()) : current().onRun?.(),
        ),
        ownerKey("Mod-s", () => current().onSave?.()),
        // A field has no search of its own, and the page's must not open from it.
        ownerKey("Mod-f", () => undefined),
      ],
      singleLine: true,
      reportOnlyDifferences: true,
      highlightPathParams: props.highlightPathParams === true,
      showHintsFor: props.showHintsFor ?? ["variables"],
      showHintsOnClick: props.showHintsOnClick === true,
      lineWrapping: false,
      onPaste: (event) => props.onPaste?.(event),
    });
    const { autoFocus } = props;
    useEffect(() => {
      const view = field.view.current;
      if (!autoFocus || !view) return;
      view.focus();
      view.dispatch({ selection: { anchor: view.state.doc.length } });
      // Only on the first drawing: a field that later gains the flag does not steal the focus.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useImperativeHandle(ref, () => ({
      get editor() {
        return field.view.current;
      },
    }));
    const classes = ["single-line-editor", "grow", props.readOnly ? "read-only" : ""]
      .filter(Boolean)
      .join(" ");
    return (
      <SingleLineBox className={props.className}>
        <div ref={host} className={classes} />
        {props.isSecret === true && (
          <EyeButton
            type="button"
            aria-label={field.maskInput ? "Show value" : "Hide value"}
            onClick={field.toggleMask}
          >
            {field.maskInput ? (
              <IconEyeOff size={18} strokeWidth={2} />
            ) : (
              <IconEye size={18} strokeWidth={2} />
            )}
          </EyeButton>
        )}
      </SingleLineBox>
    );
  },
);
