// The text editors of every screen, on CodeMirror 6, which loads with the first editor drawn.
export { CodeEditor, MultiLineEditor, SingleLineEditor } from "./lazy-editors";
export type { CodeEditorProps } from "./CodeEditor";
export type { MultiLineEditorProps } from "./MultiLineEditor";
export type { SingleLineEditorHandle, SingleLineEditorProps } from "./SingleLineEditor";
export { loadEditors } from "./load-editors";
export { getEditorModeForContentType } from "./extensions/content-mode";
