import { json } from "@codemirror/lang-json";
import { defaultHighlightStyle, foldGutter, syntaxHighlighting } from "@codemirror/language";
import { EditorState } from "@codemirror/state";
import { EditorView, lineNumbers } from "@codemirror/view";
import { formatJsonText } from "../../packages/common/src/json-reindent";
import { startMeasuring } from "./measure";

// The baseline does the same work as the view, in the plainest form: when the answer arrives it
// re-indents the text and paints it in a bare read-only editor with the same language and gutters.
void startMeasuring((answer, parent) => () => {
  new EditorView({
    parent,
    state: EditorState.create({
      doc: formatJsonText(answer.text),
      extensions: [
        lineNumbers(),
        foldGutter(),
        json(),
        syntaxHighlighting(defaultHighlightStyle),
        EditorState.readOnly.of(true),
        EditorView.theme({ "&": { height: "100%" } }),
      ],
    }),
  });
});
