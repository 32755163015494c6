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

/** On one line, the first "$" that opens a single-quoted string (one that closes on that line) goes. */
function dropAnsiCDollar(line: string): string {
  const match = /\$'[^']*'/.exec(line);
  if (!match) return line;
  return line.slice(0, match.index) + line.slice(match.index + 1);
}

/**
 * Prepares a command line for the tokeniser: the first ANSI-C string of each line becomes an
 * ordinary single-quoted one, `\'` not followed by another quote becomes `'\''` (close, escaped
 * quote, reopen), glued method flags are split, and outer white space is trimmed.
 */
export function normalizeCurlQuotes(text: string): string {
  const unquoted = text.split("\n").map(dropAnsiCDollar).join("\n");
  const escapedQuotes = unquoted.replace(/\\'(?!')/g, "'\\''");
  return fixCurlMethodFlags(escapedQuotes).trim();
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
