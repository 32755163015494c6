import { forwardRef } from "react";
import type { CodeEditorProps } from "./CodeEditor";
import { EditorPlaceholder } from "./EditorPlaceholder";
import { useLoadedEditors } from "./load-editors";
import type { MultiLineEditorProps } from "./MultiLineEditor";
import type { SingleLineEditorHandle, SingleLineEditorProps } from "./SingleLineEditor";
import type { TextFieldProps } from "./text-field";

// The editors as every screen uses them: the real one once its chunk is here, until then a
// placeholder of its size. Props and the single-line handle pass through unchanged.

export function CodeEditor(props: CodeEditorProps) {
  const editors = useLoadedEditors();
  if (editors) return <editors.CodeEditor {...props} />;
  return (
    <EditorPlaceholder kind="code" readOnly={props.readOnly} font={props.font} fontSize={props.fontSize} />
  );
}

/** What sizes a field's box: its class, its eye button and its read-only look. */
const fieldBox = ({ className, isSecret, readOnly }: TextFieldProps) => ({ className, isSecret, readOnly });

export function MultiLineEditor(props: MultiLineEditorProps) {
  const editors = useLoadedEditors();
  if (editors) return <editors.MultiLineEditor {...props} />;
  return <EditorPlaceholder kind="multi-line" value={props.value} {...fieldBox(props)} />;
}

export const SingleLineEditor = forwardRef<SingleLineEditorHandle, SingleLineEditorProps>(
  function SingleLineEditor(props, ref) {
    const editors = useLoadedEditors();
    if (editors) return <editors.SingleLineEditor ref={ref} {...props} />;
    return <EditorPlaceholder kind="single-line" {...fieldBox(props)} />;
  },
);
