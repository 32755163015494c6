import { defaultKeymap, history, historyKeymap } from "@codemirror/commands";
import { json } from "@codemirror/lang-json";
import { foldGutter, syntaxHighlighting, defaultHighlightStyle } from "@codemirror/language";
import { EditorState } from "@codemirror/state";
import { drawSelection, EditorView, keymap, lineNumbers } from "@codemirror/view";
import { startMeasuring } from "./measure";

// The baseline: a bare editor with the same document, language, gutters and keys.
startMeasuring((doc, parent) => {
  new EditorView({
    parent,
    state: EditorState.create({
      doc,
      extensions: [
        lineNumbers(),
        foldGutter(),
        history(),
        drawSelection(),
        json(),
        syntaxHighlighting(defaultHighlightStyle),
        EditorView.lineWrapping,
        // Scrolls inside its box, as the code editor does.
        EditorView.theme({ "&": { height: "100%" } }),
        keymap.of([...defaultKeymap, ...historyKeymap]),
      ],
    }),
  });
});
