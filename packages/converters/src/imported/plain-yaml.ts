import { FAILSAFE_SCHEMA, load, Type, type LoadOptions, type State } from "js-yaml";

// A second YAML reader, many times faster than the one whose errors the import shows, for the
// documents both read alike: those without anchors, tags, directives, merge keys or keys that
// are not plain texts. Any other document, and any document it fails on, is left to the full
// reader, so every refusal and its line and column come from there.

/** Marks a text this reader leaves to the full reader. */
export const NOT_PLAIN_YAML = Symbol("not plain YAML");

/** The core schema's plain scalars, resolved as the full reader resolves them. */
const CORE_SCALARS: [RegExp, (text: string) => unknown][] = [
  [/^(?:~|[Nn]ull|NULL)?$/, () => null],
  [/^(?:[Tt]rue|TRUE|[Ff]alse|FALSE)$/, (text) => text[0] === "t" || text[0] === "T"],
  [/^0o[0-7]+$/, (text) => parseInt(text.substring(2), 8)],
  [/^[-+]?[0-9]+$/, (text) => parseInt(text, 10)],
  [/^0x[0-9a-fA-F]+$/, (text) => parseInt(text.substring(2), 16)],
  [
    /^(?:[-+]?\.(?:inf|Inf|INF)|\.nan|\.NaN|\.NAN)$/,
    (text) =>
      text.slice(-3).toLowerCase() === "nan"
        ? Number.NaN
        : text[0] === "-"
          ? Number.NEGATIVE_INFINITY
          : Number.POSITIVE_INFINITY,
  ],
  [/^[-+]?(?:\.[0-9]+|[0-9]+(?:\.[0-9]*)?)[eE][-+]?[0-9]+$/, (text) => parseFloat(text)],
  [/^[-+]?(?:\.[0-9]+|[0-9]+\.[0-9]*)$/, (text) => parseFloat(text)],
];

/** Whether a plain scalar may be other than a text: only these first characters begin one. */
const MAY_RESOLVE = /^(?:$|[~nNtTfF0-9+\-.])/;

/** The resolution of the scalar last tested, which the reader constructs right after. */
let lastScalar: { text: string; construct: (text: string) => unknown } | undefined;

function resolveCore(text: string): boolean {
  lastScalar = undefined;
  if (!MAY_RESOLVE.test(text)) return false;
  const found = CORE_SCALARS.find(([pattern]) => pattern.test(text));
  if (found) lastScalar = { text, construct: found[1] };
  return found !== undefined;
}

function constructCore(text: string): unknown {
  if (lastScalar?.text === text) return lastScalar.construct(text);
  return CORE_SCALARS.find(([pattern]) => pattern.test(text))![1](text);
}

// A tag of its own, so that a document naming a standard tag such as "!!int" is refused here
// (an unknown tag) rather than read in this reader's way.
const SCHEMA = FAILSAFE_SCHEMA.extend({
  implicit: [
    new Type("tag:qorva,core-scalar", { kind: "scalar", resolve: resolveCore, construct: constructCore }),
  ],
});

/**
 * What the readers resolve differently, found in the text; a match in a quoted text or a
 * description only sends the document to the full reader.
 * - "<<": a merge key; "%" at a line's start: a directive.
 * - "!" at the start of a node: a tag; "?" and a space: an explicit key.
 * - A key that is null or empty, or a list or record ("[a]: b", "{x, [a]: b}"): the readers
 *   spell it apart.
 */
const READ_APART = [
  /<</,
  /(?:^|\n)%/,
  /(?:^|[\s[{,])!/,
  /(?:^|[\s[{,])\?(?:\s|$)/,
  /(?:^|[\s[{,?])(?:~|[Nn]ull|NULL)?[ \t]*:(?![^\s,\]}])/,
  /(?:^|\n)[ \t]*(?:-[ \t]+)*[[{][^\n]*[\]}][ \t]*:(?![^\s,\]}])/,
  /[{,][ \t]*[[{][^\n]*[\]}][ \t]*:(?![^\s,\]}])/,
];

/** Nesting beyond which this reader stops; the full reader then decides. */
const MAX_NESTING = 1000;

/**
 * The value of a YAML text read as the full reader (core schema, unique keys, "__proto__" as an
 * own member) would read it, or NOT_PLAIN_YAML when it must read it itself.
 */
export function readPlainYaml(text: string): unknown {
  if (READ_APART.some((pattern) => pattern.test(text))) return NOT_PLAIN_YAML;
  let anchored = false;
  const options: LoadOptions & { maxDepth: number } = { schema: SCHEMA, maxDepth: MAX_NESTING };
  // An anchor means aliases, which the full reader counts against its limit. Without an "&" in
  // the text there is none, and no node needs a look.
  if (text.includes("&"))
    options.listener = (event: string, state: State & { anchor?: unknown }) => {
      if (event === "close" && state.anchor !== null && state.anchor !== undefined) anchored = true;
    };
  let value: unknown;
  try {
    value = load(text, options);
  } catch {
    return NOT_PLAIN_YAML;
  }
  // An empty document reads as undefined here and as null there.
  return anchored || value === undefined ? NOT_PLAIN_YAML : value;
}
