// The chunk of the text editors: everything that needs CodeMirror, loaded through load-editors.
export { CodeEditor } from "./CodeEditor";
export { MultiLineEditor } from "./MultiLineEditor";
export { SingleLineEditor } from "./SingleLineEditor";
