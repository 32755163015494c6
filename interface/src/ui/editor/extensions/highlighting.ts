import { Facet, RangeSetBuilder, type Extension } from "@codemirror/state";
import type { EditorView } from "@codemirror/view";
import { Decoration, ViewPlugin, type DecorationSet, type ViewUpdate } from "@codemirror/view";
import { findVariableTokens, isValidToken, type EditorVariables } from "./tokens";

/** What an editor highlights with: its variables record and which kinds of token it looks for. */
export interface VariableHighlighting {
  variables: EditorVariables;
  placeholders: boolean;
  pathParams: boolean;
}

export interface VarInfoOption {
  variables: EditorVariables;
  /** How long the pointer must rest on a placeholder before its value shows, in ms. */
  hoverTime?: number;
}

/** The variables record of an editor, also read by the value popup (`{ variables, hoverTime? }`). */
export const qorvaVarInfo = Facet.define<VarInfoOption, VarInfoOption | null>({
  combine: (values) => values.at(-1) ?? null,
});

const highlightingFacet = Facet.define<VariableHighlighting, VariableHighlighting | null>({
  combine: (values) => values.at(-1) ?? null,
});

/** A short base-36 text, drawn afresh for every token, so that no two tokens share a class list. */
function randomClass(): string {
  return `cm-random-${Math.random().toString(36).slice(2, 8)}`;
}

function decorate(view: EditorView): DecorationSet {
  const settings = view.state.facet(highlightingFacet);
  const builder = new RangeSetBuilder<Decoration>();
  if (!settings || (!settings.placeholders && !settings.pathParams)) return builder.finish();
  const { doc } = view.state;
  // Only what is on screen is tokenised: a 5 MB body costs what its visible lines cost.
  for (const { from, to } of view.visibleRanges) {
    let line = doc.lineAt(from);
    for (;;) {
      for (const token of findVariableTokens(line.text, settings)) {
        const valid = isValidToken(token, settings.variables);
        builder.add(
          line.from + token.from,
          line.from + token.to,
          Decoration.mark({
            class: `${valid ? "cm-variable-valid" : "cm-variable-invalid"} ${randomClass()}`,
            attributes: {
              "data-variable": token.kind === "pathParam" ? `/:${token.name}` : `{{${token.name}}}`,
            },
          }),
        );
      }
      if (line.to >= to || line.number >= doc.lines) break;
      line = doc.line(line.number + 1);
    }
  }
  return builder.finish();
}

const highlighter = ViewPlugin.fromClass(
  class {
    decorations: DecorationSet;
    constructor(view: EditorView) {
      this.decorations = decorate(view);
    }
    update(update: ViewUpdate) {
      const settingsChanged =
        update.startState.facet(highlightingFacet) !== update.state.facet(highlightingFacet);
      if (update.docChanged || update.viewportChanged || settingsChanged)
        this.decorations = decorate(update.view);
    }
  },
  { decorations: (plugin) => plugin.decorations },
);

/** Placeholder and path-parameter highlighting with the given record, plus the popup's option. */
export function variableHighlighting(settings: VariableHighlighting): Extension {
  return [highlightingFacet.of(settings), qorvaVarInfo.of({ variables: settings.variables }), highlighter];
}
