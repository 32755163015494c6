// The text editors of every screen, on CodeMirror 6.
export { CodeEditor, DEFAULT_CODE_MODE, type CodeEditorProps } from "./CodeEditor";
export { EditorSearchBar, type EditorSearchBarProps } from "./EditorSearchBar";
export { MultiLineEditor, type MultiLineEditorProps } from "./MultiLineEditor";
export {
  SingleLineEditor,
  type SingleLineEditorHandle,
  type SingleLineEditorProps,
} from "./SingleLineEditor";
export { getEditorModeForContentType } from "./extensions/modes";
export { hasVariable, type EditorVariables } from "./extensions/tokens";
export { MaskedEditor } from "./extensions/masking";
export { API_HINT_WORDS } from "./extensions/hint-words";
export {
  extractVariableInfo,
  renderVarInfo,
  createCopyButton,
  COPY_SUCCESS_TIMEOUT,
} from "./extensions/var-info";
