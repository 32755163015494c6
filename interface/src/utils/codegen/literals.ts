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

/**
 * Walks generated code and replaces each place-holder (matched by `placeholder` at the current
 * position) with its text, written for where it stands: inside the literal that holds it, or as a
 * literal of its own. `bare` may write a place-holder that stands outside any literal otherwise.
 */
export function fillPlaceholders(
  code: string,
  language: SnippetLanguage,
  placeholder: RegExp,
  textOf: (match: string) => string,
  bare?: (code: string, at: number, text: string) => { text: string; from: number } | undefined,
): string {
  const sticky = new RegExp(placeholder.source, "y");
  let out = "";
  let at = 0;
  let inside: LiteralKind | undefined;
  while (at < code.length) {
    sticky.lastIndex = at;
    const found = sticky.exec(code);
    if (found) {
      const text = textOf(found[0]);
      if (inside) out += inside.inside(text);
      else {
        const custom = bare?.(out, at, text);
        if (custom) out = out.slice(0, custom.from) + custom.text;
        else out += language.literal(text);
      }
      at += found[0].length;
      continue;
    }
    if (inside) {
      if (inside.escape && code.startsWith(inside.escape, at)) {
        out += code.slice(at, at + 2);
        at += 2;
      } else if (code.startsWith(inside.close, at)) {
        out += inside.close;
        at += inside.close.length;
        inside = undefined;
      } else out += code[at++];
      continue;
    }
    const comment = language.comments.find((kind) => code.startsWith(kind.open, at));
    if (comment) {
      const end = code.indexOf(comment.close, at + comment.open.length);
      const stop = end === -1 ? code.length : end + comment.close.length;
      out += code.slice(at, stop);
      at = stop;
      continue;
    }
    inside = language.literals.find((kind) => code.startsWith(kind.open, at));
    if (inside) {
      out += inside.open;
      at += inside.open.length;
    } else out += code[at++];
  }
  return out;
}
