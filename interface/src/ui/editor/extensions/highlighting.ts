import { Facet, RangeSetBuilder, type Extension } from "@codemirror/state";
import type { EditorView } from "@codemirror/view";
import { Decoration, ViewPlugin, type DecorationSet, type ViewUpdate } from "@codemirror/view";
import { findVariableTokens, isValidToken, type EditorVariables, type VariableToken } from "./tokens";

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

function tokenMark(token: VariableToken, settings: VariableHighlighting): Decoration {
  const valid = isValidToken(token, settings.variables);
  return Decoration.mark({
    class: `${valid ? "cm-variable-valid" : "cm-variable-invalid"} ${randomClass()}`,
    attributes: {
      "data-variable": token.kind === "pathParam" ? `/:${token.name}` : `{{${token.name}}}`,
    },
  });
}

type Ranges = readonly { from: number; to: number }[];

/** Whether [from, to] lies inside one of the ranges. */
const within = (ranges: Ranges, from: number, to: number): boolean =>
  ranges.some((range) => range.from <= from && to <= range.to);

/** Whether [from, to] meets one of the ranges. */
const meets = (ranges: Ranges, from: number, to: number): boolean =>
  ranges.some((range) => range.from <= to && from <= range.to);

/**
 * The marks of the visible lines. Only what is on screen is tokenised, so a 5 MB body costs what
 * its visible lines cost; and a line that was decorated before and that no change touched keeps
 * its marks (`kept`, already mapped), so that a keystroke redraws only the lines it changed.
 */
function decorate(
  view: EditorView,
  kept?: { marks: DecorationSet; covered: Ranges; changed: Ranges },
): DecorationSet {
  const settings = view.state.facet(highlightingFacet);
  const builder = new RangeSetBuilder<Decoration>();
  if (!settings || (!settings.placeholders && !settings.pathParams)) return builder.finish();
  const { doc } = view.state;
  for (const { from, to } of view.visibleRanges) {
    let line = doc.lineAt(from);
    for (;;) {
      if (kept && within(kept.covered, line.from, line.to) && !meets(kept.changed, line.from, line.to)) {
        kept.marks.between(line.from, line.to, (markFrom, markTo, mark) => {
          builder.add(markFrom, markTo, mark);
        });
      } else {
        for (const token of findVariableTokens(line.text, settings))
          builder.add(line.from + token.from, line.from + token.to, tokenMark(token, settings));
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
    /** The ranges that were decorated, as positions of the current text. */
    covered: Ranges;
    constructor(view: EditorView) {
      this.decorations = decorate(view);
      this.covered = view.visibleRanges;
    }
    update(update: ViewUpdate) {
      const settingsChanged =
        update.startState.facet(highlightingFacet) !== update.state.facet(highlightingFacet);
      if (!update.docChanged && !update.viewportChanged && !settingsChanged) return;
      if (settingsChanged) this.decorations = decorate(update.view);
      else {
        const { changes } = update;
        const changed: { from: number; to: number }[] = [];
        changes.iterChangedRanges((_fromA, _toA, fromB, toB) => changed.push({ from: fromB, to: toB }));
        const covered = this.covered.map(({ from, to }) => ({
          from: changes.mapPos(from, 1),
          to: changes.mapPos(to, -1),
        }));
        this.decorations = decorate(update.view, {
          marks: this.decorations.map(changes),
          covered,
          changed,
        });
      }
      this.covered = update.view.visibleRanges;
    }
  },
  { decorations: (plugin) => plugin.decorations },
);

/** Placeholder and path-parameter highlighting with the given record, plus the popup's option. */
export function variableHighlighting(settings: VariableHighlighting): Extension {
  return [highlightingFacet.of(settings), qorvaVarInfo.of({ variables: settings.variables }), highlighter];
}
