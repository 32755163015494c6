/*
 * Draws a box whose inner element is handed to `useTextField`, which runs the field and holds the
 * mask state. Added here are the shortcuts and options for text of several lines, and an eye
 * button when the value is secret.
 */
import { IconEye, IconEyeOff } from "@tabler/icons-react";
import { useRef } from "react";
import { EyeButton, MultiLineBox } from "../editor.styles";
import { ownerKey, useTextField, type TextFieldProps } from "../text-field";

export type MultiLineEditorProps = TextFieldProps;

/** The field for values that may span lines and hold variables; Enter is a line break. */
export function MultiLineEditor(props: MultiLineEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const field = useTextField(host, props, {
    // Plain Enter is not bound, which leaves it free for line breaks. The handlers are looked up
    // through `current()` when a key is pressed, not captured from `props` here.
    keys: ({ props: current }) => [
      ownerKey("Mod-Enter", () => current().onRun?.()),
      ownerKey("Mod-s", () => current().onSave?.()),
      ownerKey("Mod-f", () => undefined),
    ],
    singleLine: false,
    reportOnlyDifferences: false,
    highlightPathParams: false,
    showHintsFor: ["variables"],
    showHintsOnClick: false,
    lineWrapping: false,
  });
  const classes = ["multi-line-editor", "grow", props.readOnly ? "read-only" : ""].filter(Boolean).join(" ");
  return (
    <MultiLineBox className={props.className}>
      <div ref={host} className={classes} />
      {props.isSecret === true && (
        <EyeButton
          type="button"
          aria-label={field.maskInput ? "Show value" : "Hide value"}
          onClick={field.toggleMask}
        >
          {field.maskInput ? <IconEyeOff size={18} strokeWidth={2} /> : <IconEye size={18} strokeWidth={2} />}
        </EyeButton>
      )}
    </MultiLineBox>
  );
}
