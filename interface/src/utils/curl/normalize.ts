// Rewrites of the raw command text that let a plain POSIX tokeniser read what browsers and
// terminals copy: ANSI-C quoting, escaped single quotes and glued "-XPOST" flags.

const GLUED_METHODS = ["POST", "GET", "PUT", "PATCH", "DELETE", "OPTIONS", "HEAD"] as const;

/** The first " -XPOST" (and the like, seven methods) gets a blank after "-X"; the first " -Xnull" goes. */
export function fixCurlMethodFlags(text: string): string {
  let fixed = text;
  for (const method of GLUED_METHODS) {
    fixed = fixed.replace(` -X${method}`, ` -X ${method}`);
  }
  return fixed.replace(" -Xnull", " ");
}

/** The characters a backslash escape of an ANSI-C string stands for, as bash reads them. */
const ANSI_C_ESCAPES: Record<string, string> = {
  n: "\n",
  r: "\r",
  t: "\t",
  a: "\x07",
  b: "\b",
  e: "\x1b",
  E: "\x1b",
  f: "\f",
  v: "\v",
  "\\": "\\",
  "'": "'",
  '"': '"',
  "?": "?",
};

function decodeAnsiC(body: string): string {
  return body.replace(
    /\\(x[0-9A-Fa-f]{1,2}|u[0-9A-Fa-f]{1,4}|U[0-9A-Fa-f]{1,8}|[0-7]{1,3}|c[\s\S]|[\s\S])/g,
    (whole, escape: string) => {
      const kind = escape[0]!;
      if (kind === "x") return String.fromCharCode(parseInt(escape.slice(1), 16));
      if (kind === "u" || kind === "U") return String.fromCodePoint(parseInt(escape.slice(1), 16));
      if (/[0-7]/.test(kind)) return String.fromCharCode(parseInt(escape, 8) & 0xff);
      if (kind === "c" && escape.length === 2) return String.fromCharCode(escape.charCodeAt(1) & 0x1f);
      return ANSI_C_ESCAPES[escape] ?? whole;
    },
  );
}

/** The first ANSI-C string of a line ("$'…'") and what bash reads of it; undefined without one. */
function firstAnsiCString(line: string): { start: number; end: number; text: string } | undefined {
  const start = line.indexOf("$'");
  if (start === -1) return undefined;
  for (let at = start + 2; at < line.length; at++) {
    if (line[at] === "\\") at++;
    else if (line[at] === "'") return { start, end: at + 1, text: decodeAnsiC(line.slice(start + 2, at)) };
  }
  return undefined;
}

/** Text as one single-quoted shell word: a quote inside it closes, is escaped, and reopens. */
const singleQuoted = (text: string) => `'${text.replace(/'/g, "'\\''")}'`;

/** `\'` not followed by another quote closes the string, adds an escaped quote and reopens it. */
const escapeQuotes = (text: string) => text.replace(/\\'(?!')/g, "'\\''");

/**
 * Prepares a command line for the tokeniser: the first ANSI-C string of each line becomes the
 * ordinary single-quoted string of what bash reads of it (browsers copy a multipart body as one,
 * "\r\n" and all), elsewhere `\'` not followed by another quote becomes `'\''`, glued method
 * flags are split, and outer white space is trimmed.
 */
export function normalizeCurlQuotes(text: string): string {
  const lines = text.split("\n").map((line) => {
    const ansiC = firstAnsiCString(line);
    if (!ansiC) return escapeQuotes(line);
    return (
      escapeQuotes(line.slice(0, ansiC.start)) +
      singleQuoted(ansiC.text) +
      escapeQuotes(line.slice(ansiC.end))
    );
  });
  return fixCurlMethodFlags(lines.join("\n")).trim();
}

/**
 * Escapes every "$" that a shell would expand (outside single quotes and outside ANSI-C strings), so
 * that the tokeniser keeps `$VAR`, `${VAR}` and `$(…)` as the literal text the user pasted. Nothing
 * of a command is ever expanded or run.
 */
export function keepDollarsLiteral(text: string): string {
  let out = "";
  let quote: "'" | '"' | "$'" | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote === "'") {
      out += c;
      if (c === "'") quote = null;
    } else if (quote === "$'") {
      out += c;
      if (c === "\\" && i + 1 < text.length) out += text[++i];
      else if (c === "'") quote = null;
    } else if (c === "\\" && i + 1 < text.length) {
      out += c + text[++i];
    } else if (c === "$" && quote === null && text[i + 1] === "'") {
      out += "$'";
      i++;
      quote = "$'";
    } else if (c === "$") {
      out += "\\$";
    } else {
      out += c;
      if (c === '"') quote = quote === '"' ? null : '"';
      else if (c === "'" && quote === null) quote = "'";
    }
  }
  return out;
}
