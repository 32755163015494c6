// After these a "/" starts a regular expression, not a division.
const BEFORE_REGEX = new Set([..."(,=:[!&|?{};+-*%<>~^"]);
const KEYWORDS_BEFORE_REGEX =
  /(?:^|[^\w$])(?:return|typeof|case|do|else|in|of|new|delete|void|throw|yield|await)$/;

/** The end of a quoted text (or the template's next `${`) that starts at `start`. */
function endOfQuoted(text: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < text.length) {
    const char = text[i];
    if (char === "\\") i += 2;
    else if (char === quote) return i + 1;
    else if (quote === "`" && char === "$" && text[i + 1] === "{") return endOfTemplate(text, i + 2);
    else if (quote !== "`" && char === "\n") return i;
    else i += 1;
  }
  return text.length;
}

/** Skips a template placeholder and the rest of its template. */
function endOfTemplate(text: string, start: number): number {
  let depth = 1;
  let i = start;
  while (i < text.length && depth > 0) {
    const char = text[i];
    if (char === "'" || char === '"' || char === "`") i = endOfQuoted(text, i, char);
    else {
      if (char === "{") depth += 1;
      else if (char === "}") depth -= 1;
      i += 1;
    }
  }
  return endOfQuoted(text, i - 1, "`");
}

function endOfRegex(text: string, start: number): number {
  let i = start + 1;
  let inClass = false;
  while (i < text.length && text[i] !== "\n") {
    const char = text[i];
    if (char === "\\") i += 1;
    else if (char === "[") inClass = true;
    else if (char === "]") inClass = false;
    else if (char === "/" && !inClass) return i + 1;
    i += 1;
  }
  return i;
}

function startsRegex(output: string): boolean {
  const before = output.trimEnd();
  if (before === "") return true;
  return BEFORE_REGEX.has(before[before.length - 1]) || KEYWORDS_BEFORE_REGEX.test(before);
}

/**
 * A script text without its comments. Texts, templates and regular expressions stay as they are;
 * a block comment leaves its line breaks, so a failure's line number still points at the
 * user's own line.
 */
export function stripScriptComments(script: string): string {
  let output = "";
  let i = 0;
  while (i < script.length) {
    const char = script[i];
    const next = script[i + 1];
    if (char === "'" || char === '"' || char === "`") {
      const end = endOfQuoted(script, i, char);
      output += script.slice(i, end);
      i = end;
    } else if (char === "/" && next === "/") {
      const end = script.indexOf("\n", i);
      i = end === -1 ? script.length : end;
    } else if (char === "/" && next === "*") {
      const close = script.indexOf("*/", i + 2);
      const end = close === -1 ? script.length : close + 2;
      output += script.slice(i, end).replace(/[^\n]/g, "");
      i = end;
    } else if (char === "/" && startsRegex(output)) {
      const end = endOfRegex(script, i);
      output += script.slice(i, end);
      i = end;
    } else {
      output += char;
      i += 1;
    }
  }
  return output;
}
