// How a text is written inside a string literal of each snippet language, so that the program
// that runs the snippet gets the text back unchanged and runs nothing of it. Every function takes
// the raw text and answers what stands between the quotes (or, for `literal`, the whole literal).

/** A character as a hexadecimal number of at least `width` digits. */
const hex = (char: string, width: number) => char.codePointAt(0)!.toString(16).padStart(width, "0");
const octal = (char: string) => char.codePointAt(0)!.toString(8).padStart(3, "0");

/** C0 controls and DEL: written as escapes in every language, so no line breaks or NULs slip in. */
const isControl = (char: string) => {
  const code = char.codePointAt(0)!;
  return code < 0x20 || code === 0x7f;
};

type CharMap = Record<string, string>;

/** Escapes `text` char by char: `map` first, then controls (and `more`) by `control`. */
function escapeWith(text: string, map: CharMap, control: (char: string) => string, more?: RegExp): string {
  let out = "";
  for (const char of text) {
    if (Object.hasOwn(map, char)) out += map[char];
    else if (isControl(char) || more?.test(char)) out += control(char);
    else out += char;
  }
  return out;
}

const BASIC: CharMap = { "\\": "\\\\", "\n": "\\n", "\r": "\\r", "\t": "\\t" };

// ---- POSIX shell ----

/** A whole shell word that the shell hands over unchanged: single quotes, `'` closed and reopened. */
export function shellWord(text: string): string {
  if (text !== "" && /^[A-Za-z0-9_./:=@%+,-]+$/.test(text)) return text;
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/** Inside '…': nothing is special but the quote itself. */
export const shellSingle = (text: string) => text.replace(/'/g, `'\\''`);

/** Inside $'…' (read with C escapes): the backslash, the quote and every control as an escape. */
export const shellAnsiC = (text: string) =>
  escapeWith(text, { ...BASIC, "'": "\\'" }, (c) => `\\x${hex(c, 2)}`);

/** Inside "…": the double quotes are closed, the text goes in single quotes, and they reopen. */
export const shellDouble = (text: string) => `"'${shellSingle(text)}'"`;

// ---- Python ----

/** Inside a (non-raw, non-f) Python string opened by `quote`, triple-quoted ones included. */
export const pythonString = (text: string, quote: "'" | '"' = '"') =>
  escapeWith(text, { ...BASIC, [quote]: `\\${quote}` }, (c) => `\\x${hex(c, 2)}`);

// ---- JavaScript ----

/** Inside a string opened by `quote`; in a template literal `${` is escaped too. */
export function jsString(text: string, quote: "'" | '"' | "`" = "'"): string {
  const escaped = escapeWith(
    text,
    { ...BASIC, [quote]: `\\${quote}` },
    (c) => `\\u${hex(c, 4)}`,
    /[\u2028\u2029]/,
  );
  return quote === "`" ? escaped.replace(/\$\{/g, "\\${") : escaped;
}

// ---- The C family ----

/** C and Objective-C: octal escapes (hex ones run on), and `?` so no trigraph forms. */
export const cString = (text: string) =>
  escapeWith(text, { ...BASIC, '"': '\\"', "?": "\\?" }, (c) => `\\${octal(c)}`);

/** Java: octal escapes, never \u (it is read before the string is). */
export const javaString = (text: string) =>
  escapeWith(text, { ...BASIC, '"': '\\"' }, (c) => `\\${octal(c)}`);

/** Kotlin: `$` starts a template, and there are no octal escapes. */
export const kotlinString = (text: string) =>
  escapeWith(text, { ...BASIC, '"': '\\"', $: "\\$" }, (c) => `\\u${hex(c, 4)}`);

/** C# regular strings. */
export const csharpString = (text: string) =>
  escapeWith(text, { ...BASIC, '"': '\\"' }, (c) => `\\u${hex(c, 4)}`);

/** Go interpreted strings. */
export const goString = (text: string) =>
  escapeWith(text, { ...BASIC, '"': '\\"' }, (c) => `\\x${hex(c, 2)}`);

/** Swift: `\(` would interpolate, which escaping the backslash rules out. */
export const swiftString = (text: string) =>
  escapeWith(text, { ...BASIC, '"': '\\"' }, (c) => `\\u{${hex(c, 1)}}`);

/** Clojure (read as Java strings by its reader, \u escapes included). */
export const clojureString = (text: string) =>
  escapeWith(text, { ...BASIC, '"': '\\"' }, (c) => `\\u${hex(c, 4)}`);

/** OCaml: decimal escapes. */
export const ocamlString = (text: string) =>
  escapeWith(text, { ...BASIC, '"': '\\"' }, (c) => `\\${c.codePointAt(0)!.toString(10).padStart(3, "0")}`);

// ---- PHP, Ruby, R, PowerShell ----

/** PHP '…': only the backslash and the quote. */
export const phpSingle = (text: string) => text.replace(/[\\']/g, (c) => `\\${c}`);

/** PHP "…": `$` would interpolate a variable. */
export const phpDouble = (text: string) =>
  escapeWith(text, { ...BASIC, '"': '\\"', $: "\\$" }, (c) => `\\x${hex(c, 2)}`);

/** Ruby '…'. */
export const rubySingle = phpSingle;

/** Ruby "…": `#` would start an interpolation. */
export const rubyDouble = (text: string) =>
  escapeWith(text, { ...BASIC, '"': '\\"', "#": "\\#" }, (c) => `\\x${hex(c, 2)}`);

/** R strings of either quote. */
export const rString = (text: string) =>
  escapeWith(text, { ...BASIC, '"': '\\"', "'": "\\'" }, (c) => `\\x${hex(c, 2)}`);

/** PowerShell '…': the quote is doubled, and so are the typographic single quotes it also takes. */
export const powershellSingle = (text: string) => text.replace(/['\u2018-\u201b]/g, (c) => c + c);

/** PowerShell "…": the backtick escapes, `$` would interpolate, typographic double quotes close. */
export const powershellDouble = (text: string) =>
  escapeWith(
    text,
    {
      "`": "``",
      $: "`$",
      '"': '`"',
      "\u201c": "`\u201c",
      "\u201d": "`\u201d",
      "\u201e": "`\u201e",
      "\n": "`n",
      "\r": "`r",
      "\t": "`t",
      "\u0000": "`0",
    },
    (c) => `$([char]0x${hex(c, 2)})`,
  );
