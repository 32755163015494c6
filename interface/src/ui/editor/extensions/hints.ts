import { randomDataGenerators } from "@getqorva/common";
import { API_HINT_WORDS } from "./hint-words";
import type { EditorVariables } from "./tokens";

/** The kinds of hint an editor offers. */
export type HintKind = "req" | "res" | "qor" | "variables";

export type HintContext = "variables" | "api" | "anyword";

/** The word at the cursor, what kind of word it is, and the range a chosen hint replaces. */
export interface WordContext {
  word: string;
  context: HintContext;
  from: number;
  to: number;
}

/** Hints and the range (offsets in the document) that a chosen one replaces. */
export interface HintResult {
  list: string[];
  from: number;
  to: number;
}

const MAX_HINTS = 50;
const API_KINDS = ["req", "res", "qor"] as const;
const RESERVED_KEYS = new Set(["pathParams", "maskedEnvVariables", "process"]);

// ASCII letters, digits, "_", and every character from "$" to "/".
const isWordCharacter = (character: string): boolean => /[A-Za-z0-9_$-/]/.test(character);
const VARIABLE_WORD_AT_END = /\{\{([A-Za-z0-9_$.-]*)$/;

const sortedUnique = (words: Iterable<string>): string[] =>
  [...new Set(words)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * The word at the cursor on its line. `lineText` is the cursor's line, `lineStart` the
 * document offset of its start and `cursor` the cursor's offset within the line.
 */
export function getWordContextAtCursor(
  lineText: string,
  lineStart: number,
  cursor: number,
): WordContext | null {
  const before = lineText.slice(0, cursor);
  const variable = VARIABLE_WORD_AT_END.exec(before);
  if (variable) {
    const word = variable[1];
    const wordStart = cursor - word.length;
    const lastDot = word.lastIndexOf(".");
    const from = word.endsWith(".") ? cursor : lastDot !== -1 ? wordStart + lastDot + 1 : wordStart;
    return { word, context: "variables", from: lineStart + from, to: lineStart + cursor };
  }
  let start = cursor;
  let end = cursor;
  while (start > 0 && isWordCharacter(lineText[start - 1])) start--;
  while (end < lineText.length && isWordCharacter(lineText[end])) end++;
  if (start === end) return null;
  const word = lineText.slice(start, end);
  const lastDot = word.lastIndexOf(".");
  let from: number;
  let to: number;
  if (word.endsWith(".")) {
    from = end;
    to = cursor;
  } else if (lastDot !== -1) {
    from = start + lastDot + 1;
    to = end;
  } else {
    from = start;
    to = end;
  }
  const context: HintContext = /^(req|res|qor)/.test(word) ? "api" : "anyword";
  return { word, context, from: lineStart + Math.min(from, to), to: lineStart + Math.max(from, to) };
}

/** A word and its dotted prefixes ("qor.runner.skipRequest()" gives "qor" and "qor.runner" too). */
function expand(word: string): string[] {
  const words = [word];
  let index = word.indexOf(".");
  while (index !== -1) {
    words.push(word.slice(0, index));
    index = word.indexOf(".", index + 1);
  }
  return words;
}

export interface HintSources {
  showHintsFor?: readonly string[];
  variables?: EditorVariables;
  anywordHints?: unknown;
}

const apiCandidates = (showHintsFor: readonly string[]): string[] =>
  sortedUnique(
    API_KINDS.filter((kind) => showHintsFor.includes(kind)).flatMap((kind) =>
      API_HINT_WORDS[kind].flatMap(expand),
    ),
  );

const variableCandidates = (variables: EditorVariables): string[] =>
  sortedUnique(
    [
      ...Object.keys(randomDataGenerators).map((key) => `$${key}`),
      ...Object.keys(variables).filter((key) => !RESERVED_KEYS.has(key)),
      ...Object.keys(variables.process?.env ?? {}).map((key) => `process.env.${key}`),
    ].flatMap(expand),
  );

const anywordCandidates = (anywordHints: unknown): string[] =>
  sortedUnique(
    (Array.isArray(anywordHints) ? anywordHints : [])
      .filter((word): word is string => typeof word === "string")
      .flatMap(expand),
  );

/** The three candidate sets, built afresh at each use. */
export function collectHintCandidates({ showHintsFor = [], variables = {}, anywordHints }: HintSources): {
  api: string[];
  variables: string[];
  anyword: string[];
} {
  return {
    api: apiCandidates(showHintsFor),
    variables: variableCandidates(variables),
    anyword: anywordCandidates(anywordHints),
  };
}

/** Each candidate reduced to the segment that follows what was typed. */
export function getNextHintSegments(candidates: string[], word: string): string[] {
  const lowerWord = word.toLowerCase();
  const lastDot = word.lastIndexOf(".");
  const segments = candidates.map((candidate) => {
    if (candidate.toLowerCase() === lowerWord) return candidate.slice(candidate.lastIndexOf(".") + 1);
    if (word.endsWith(".")) {
      const rest = candidate.slice(word.length);
      const dot = rest.indexOf(".");
      return dot === -1 ? rest : rest.slice(0, dot);
    }
    const start = lastDot + 1;
    const dot = candidate.indexOf(".", word.length);
    return candidate.slice(start, dot === -1 ? undefined : dot);
  });
  return sortedUnique(segments.filter((segment) => segment !== ""));
}

/** The hints at the cursor, or null when there are none. */
export function getAutoCompleteHints(
  wordContext: WordContext | null,
  sources: HintSources,
): HintResult | null {
  if (!sources.variables || !wordContext) return null;
  const { word, context } = wordContext;
  if (word === "") return null;
  const showHintsFor = sources.showHintsFor ?? [];
  // Only the set the word's kind asks for is built: this runs at every key.
  let set: string[] = [];
  if (context === "variables" && showHintsFor.includes("variables"))
    set = variableCandidates(sources.variables);
  else if (context === "api" && API_KINDS.some((kind) => showHintsFor.includes(kind)))
    set = apiCandidates(showHintsFor);
  else if (context === "anyword") set = anywordCandidates(sources.anywordHints);
  const lowerWord = word.toLowerCase();
  const matching = set.filter((candidate) => candidate.toLowerCase().startsWith(lowerWord));
  const list = getNextHintSegments(matching, word).slice(0, MAX_HINTS);
  if (list.length === 0) return null;
  return { list, from: wordContext.from, to: wordContext.to };
}

/** Every hint an editor offers at once, for a click into an empty field. */
export function allHints(sources: HintSources): string[] {
  const showHintsFor = sources.showHintsFor ?? [];
  const candidates = collectHintCandidates(sources);
  return sortedUnique([
    ...(API_KINDS.some((kind) => showHintsFor.includes(kind)) ? candidates.api : []),
    ...(showHintsFor.includes("variables") ? candidates.variables : []),
    ...candidates.anyword,
  ]);
}
