import * as q from "./quoting";

// The string literals of each snippet language, as far as a scanner of generated code needs them:
// where a literal opens and closes, and how a text is written inside it or as a literal of its own.

interface LiteralKind {
  open: string;
  close: string;
  /** The character that escapes the next one inside the literal, if any. */
  escape?: string;
  /** How a text is written between these quotes. */
  inside: (text: string) => string;
}

export interface SnippetLanguage {
  literals: LiteralKind[];
  /** Comments, skipped by the scanner: line comments close at the end of the line. */
  comments: { open: string; close: string }[];
  /** A text written as a literal of its own, where the code holds it outside any literal. */
  literal: (text: string) => string;
}

const slashComments = [
  { open: "//", close: "\n" },
  { open: "/*", close: "*/" },
];
const hashComment = [{ open: "#", close: "\n" }];

const doubleQuoted = (inside: (text: string) => string, extra: LiteralKind[] = []): SnippetLanguage => ({
  literals: [{ open: '"', close: '"', escape: "\\", inside }, ...extra],
  comments: slashComments,
  literal: (text) => `"${inside(text)}"`,
});

/** A C-family language also has character literals, which the scanner must step over. */
const withCharLiterals = (inside: (text: string) => string) =>
  doubleQuoted(inside, [{ open: "'", close: "'", escape: "\\", inside }]);

const javascript: SnippetLanguage = {
  literals: (["'", '"', "`"] as const).map((quote) => ({
    open: quote,
    close: quote,
    escape: "\\",
    inside: (text: string) => q.jsString(text, quote),
  })),
  comments: slashComments,
  literal: (text) => `'${q.jsString(text)}'`,
};

const LANGUAGES: Record<string, SnippetLanguage> = {
  shell: {
    literals: [
      { open: "$'", close: "'", escape: "\\", inside: q.shellAnsiC },
      { open: "'", close: "'", inside: q.shellSingle },
      { open: '"', close: '"', escape: "\\", inside: q.shellDouble },
    ],
    comments: [],
    literal: q.shellWord,
  },
  python: {
    literals: (['"""', "'''", '"', "'"] as const).map((quote) => ({
      open: quote,
      close: quote,
      escape: "\\",
      inside: (text: string) => q.pythonString(text, quote[0] as "'" | '"'),
    })),
    comments: hashComment,
    literal: (text) => `"${q.pythonString(text)}"`,
  },
  javascript,
  node: javascript,
  c: withCharLiterals(q.cString),
  objc: withCharLiterals(q.cString),
  java: withCharLiterals(q.javaString),
  kotlin: withCharLiterals(q.kotlinString),
  csharp: withCharLiterals(q.csharpString),
  go: withCharLiterals(q.goString),
  swift: doubleQuoted(q.swiftString),
  clojure: { ...doubleQuoted(q.clojureString), comments: [{ open: ";", close: "\n" }] },
  ocaml: { ...doubleQuoted(q.ocamlString), comments: [{ open: "(*", close: "*)" }] },
  php: {
    literals: [
      { open: "'", close: "'", escape: "\\", inside: q.phpSingle },
      { open: '"', close: '"', escape: "\\", inside: q.phpDouble },
    ],
    comments: [...slashComments, ...hashComment],
    literal: (text) => `'${q.phpSingle(text)}'`,
  },
  ruby: {
    literals: [
      { open: "'", close: "'", escape: "\\", inside: q.rubySingle },
      { open: '"', close: '"', escape: "\\", inside: q.rubyDouble },
    ],
    comments: hashComment,
    literal: (text) => `"${q.rubyDouble(text)}"`,
  },
  r: {
    literals: ["'", '"'].map((quote) => ({ open: quote, close: quote, escape: "\\", inside: q.rString })),
    comments: hashComment,
    literal: (text) => `"${q.rString(text)}"`,
  },
  powershell: {
    literals: [
      { open: "'", close: "'", inside: q.powershellSingle },
      { open: '"', close: '"', escape: "`", inside: q.powershellDouble },
    ],
    comments: hashComment,
    literal: (text) => `'${q.powershellSingle(text)}'`,
  },
};

export function snippetLanguage(target: string): SnippetLanguage | undefined {
  return Object.hasOwn(LANGUAGES, target) ? LANGUAGES[target] : undefined;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Where the scanner stops: outside a literal (group 1 a place-holder, group 2 a comment, else a
 * literal opens), and inside each kind of literal (group 1 a place-holder, group 2 an escape, else
 * the literal closes).
 */
interface Scanner {
  outside: RegExp;
  inside: Map<LiteralKind, RegExp>;
}

const scanners = new WeakMap<SnippetLanguage, Map<string, Scanner>>();

function scannerOf(language: SnippetLanguage, placeholder: RegExp): Scanner {
  const byPlaceholder = scanners.get(language) ?? new Map<string, Scanner>();
  scanners.set(language, byPlaceholder);
  const known = byPlaceholder.get(placeholder.source);
  if (known) return known;
  const anyOf = (texts: string[]) => texts.map(escapeRegExp).join("|") || "(?!)";
  const scanner: Scanner = {
    outside: new RegExp(
      `(${placeholder.source})|(${anyOf(language.comments.map((kind) => kind.open))})|${anyOf(language.literals.map((kind) => kind.open))}`,
      "g",
    ),
    inside: new Map(
      language.literals.map((kind) => [
        kind,
        new RegExp(
          `(${placeholder.source})|(${kind.escape ? `${escapeRegExp(kind.escape)}[\\s\\S]` : "(?!)"})|${escapeRegExp(kind.close)}`,
          "g",
        ),
      ]),
    ),
  };
  byPlaceholder.set(placeholder.source, scanner);
  return scanner;
}

/**
 * Walks generated code and replaces each place-holder (matched by `placeholder`) with its text,
 * written for where it stands: inside the literal that holds it, or as a literal of its own.
 * `bare` may write a place-holder that stands outside any literal otherwise.
 */
export function fillPlaceholders(
  code: string,
  language: SnippetLanguage,
  placeholder: RegExp,
  textOf: (match: string) => string,
  bare?: (code: string, text: string) => { text: string; from: number } | undefined,
): string {
  const scanner = scannerOf(language, placeholder);
  let out = "";
  let at = 0;
  let inside: LiteralKind | undefined;
  for (;;) {
    const pattern = inside ? scanner.inside.get(inside)! : scanner.outside;
    pattern.lastIndex = at;
    const found = pattern.exec(code);
    if (!found) return out + code.slice(at);
    out += code.slice(at, found.index);
    at = found.index + found[0].length;
    if (found[1] !== undefined) {
      const text = textOf(found[0]);
      if (inside) out += inside.inside(text);
      else {
        const custom = bare?.(out, text);
        out = custom ? out.slice(0, custom.from) + custom.text : out + language.literal(text);
      }
    } else if (!inside && found[2] !== undefined) {
      const close = language.comments.find((kind) => kind.open === found[0])!.close;
      const end = code.indexOf(close, at);
      const stop = end === -1 ? code.length : end + close.length;
      out += found[0] + code.slice(at, stop);
      at = stop;
    } else if (found[2] !== undefined) {
      out += found[0];
    } else if (inside) {
      out += found[0];
      inside = undefined;
    } else {
      out += found[0];
      inside = language.literals.find((kind) => kind.open === found[0]);
    }
  }
}
