/*
 * Finds the matches of a search query in a text and draws them in the editor. The two halves meet
 * only through the caller: it takes the list from the search, picks the current match and
 * dispatches both in an effect. A state field turns that effect into decorations and carries them
 * along with later edits until the next effect replaces or clears them.
 */
import { RangeSetBuilder, StateEffect, StateField, type Extension } from "@codemirror/state";
import { Decoration, EditorView, type DecorationSet } from "@codemirror/view";

export interface SearchOptions {
  regex: boolean;
  caseSensitive: boolean;
  wholeWord: boolean;
}

export interface SearchMatch {
  from: number;
  to: number;
}

/**
 * Escaping "-" is accepted only because the patterns are built without the "u" flag, which rejects
 * that escape outside a character class.
 */
const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");

/** Every match of the query from the start of the text; an invalid expression finds nothing. */
export function findMatches(text: string, query: string, options: SearchOptions): SearchMatch[] {
  if (query === "") return [];
  const flags = options.caseSensitive ? "g" : "gi";
  let pattern: RegExp;
  try {
    // An expression is used as typed, so wholeWord has no influence once regex is set.
    if (options.regex) pattern = new RegExp(query, flags);
    else if (options.wholeWord) pattern = new RegExp(`\\b${escapeRegExp(query)}\\b`, flags);
    else pattern = new RegExp(escapeRegExp(query), flags);
  } catch {
    return [];
  }
  const matches: SearchMatch[] = [];
  for (const match of text.matchAll(pattern)) {
    const from = match.index;
    // An expression that matches the empty text would otherwise mark nothing, forever.
    if (match[0].length === 0) continue;
    matches.push({ from, to: from + match[0].length });
  }
  return matches;
}

interface SearchMarks {
  matches: SearchMatch[];
  current: number;
}

/**
 * Offsets refer to the document as it is after the transaction that carries the effect; null
 * clears the marks.
 */
export const setSearchMarks = StateEffect.define<SearchMarks | null>();

const matchMark = Decoration.mark({ class: "cm-search-match" });
const currentMark = Decoration.mark({ class: "cm-search-current" });
const currentLine = Decoration.line({ class: "cm-search-line-highlight" });

function build(view: EditorView["state"], marks: SearchMarks): DecorationSet {
  const builder = new RangeSetBuilder<Decoration>();
  const limit = view.doc.length;
  const current = marks.matches[marks.current];
  const ordered: { from: number; to: number; decoration: Decoration }[] = [];
  // An index outside the list gives no current match and so no highlighted line. The limit check
  // comes first because lineAt throws beyond the end of the document.
  if (current && current.from <= limit) {
    ordered.push({
      from: view.doc.lineAt(current.from).from,
      to: view.doc.lineAt(current.from).from,
      decoration: currentLine,
    });
  }
  marks.matches.forEach((match, index) => {
    if (match.to > limit) return;
    ordered.push({ ...match, decoration: index === marks.current ? currentMark : matchMark });
  });
  // The builder needs ascending positions, and a line decoration ahead of a mark at the same
  // position. A current match at the start of its line produces just that tie.
  ordered.sort((a, b) => a.from - b.from || (a.decoration === currentLine ? -1 : 1));
  for (const { from, to, decoration } of ordered) builder.add(from, to, decoration);
  return builder.finish();
}

const searchMarksField = StateField.define<DecorationSet>({
  create: () => Decoration.none,
  update(decorations, transaction) {
    // Mapping keeps old marks on their text while the user types; it does not search again.
    let next = decorations.map(transaction.changes);
    for (const effect of transaction.effects) {
      if (effect.is(setSearchMarks))
        next = effect.value ? build(transaction.state, effect.value) : Decoration.none;
    }
    return next;
  },
  provide: (field) => EditorView.decorations.from(field),
});

/** The search bar's marks in the editor. */
export function searchMarks(): Extension {
  return searchMarksField;
}
