// A collection's .env file: KEY=value lines, optionally after "export ", with # comments.
// Double-quoted values may span lines and expand \n, \r, \t, \" and \\; single-quoted values
// are taken literally; unquoted values end at " #" and are trimmed.

const LINE = /^\s*(?:export\s+)?([\w.-]+)\s*[=:]\s*/;

function readDoubleQuoted(text: string, start: number): { value: string; end: number } | undefined {
  let value = "";
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') return { value, end: i + 1 };
    if (ch === "\\" && i + 1 < text.length) {
      const next = text[++i];
      value +=
        next === "n"
          ? "\n"
          : next === "r"
            ? "\r"
            : next === "t"
              ? "\t"
              : next === '"' || next === "\\"
                ? next
                : `\\${next}`;
    } else value += ch;
  }
  return undefined;
}

function set(values: Record<string, string>, key: string, value: string): void {
  // "__proto__" is a valid name here and must not reach the record's prototype.
  Object.defineProperty(values, key, { value, enumerable: true, writable: true, configurable: true });
}

export function parseDotEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  const source = text.replace(/\r\n?/g, "\n");
  let pos = 0;
  while (pos < source.length) {
    let lineEnd = source.indexOf("\n", pos);
    if (lineEnd === -1) lineEnd = source.length;
    const line = source.slice(pos, lineEnd);
    const match = LINE.exec(line);
    if (!match) {
      pos = lineEnd + 1;
      continue;
    }
    const key = match[1];
    const valueStart = pos + match[0].length;
    const quote = source[valueStart];
    if (quote === '"') {
      const read = readDoubleQuoted(source, valueStart + 1);
      if (read) {
        set(values, key, read.value);
        const next = source.indexOf("\n", read.end);
        pos = next === -1 ? source.length : next + 1;
        continue;
      }
    } else if (quote === "'" || quote === "`") {
      const close = line.indexOf(quote, match[0].length + 1);
      if (close !== -1) {
        set(values, key, line.slice(match[0].length + 1, close));
        pos = lineEnd + 1;
        continue;
      }
    }
    // Unquoted (or an unclosed quote): the rest of the line up to a comment.
    const rest = source.slice(valueStart, lineEnd);
    const comment = rest.search(/\s#/);
    set(values, key, (comment === -1 ? rest : rest.slice(0, comment)).trim());
    pos = lineEnd + 1;
  }
  return values;
}
