import { applyEdits, format } from "jsonc-parser";

// Re-indents a JSON request body that may hold placeholders outside strings ({{id}} as a value),
// which a JSON formatter alone would reject or mangle: each bare placeholder is swapped for a
// quoted marker, the text is formatted, and the markers are swapped back.

const PLACEHOLDER = /\{\{[^{}]+\}\}/y;
const MARKER_PREFIX = "__QORVA_VAR_PLACEHOLDER_";

/** A marker prefix that does not occur in the text, so that swapping back cannot hit the user's own text. */
function markerPrefixFor(text: string): string {
  let prefix = MARKER_PREFIX;
  while (text.includes(prefix)) prefix = `_${prefix}`;
  return prefix;
}

function replacePlaceholders(text: string, prefix: string): { text: string; placeholders: string[] } {
  const placeholders: string[] = [];
  let output = "";
  let position = 0;
  while (position < text.length) {
    const character = text[position];
    if (character === '"') {
      // A string stays as written; a backslash escapes the character after it.
      let end = position + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === "\\" ? 2 : 1;
      end = Math.min(end + 1, text.length);
      output += text.slice(position, end);
      position = end;
      continue;
    }
    if (character === "{" && text[position + 1] === "{") {
      PLACEHOLDER.lastIndex = position;
      const match = PLACEHOLDER.exec(text);
      if (match) {
        output += `"${prefix}${placeholders.length}__"`;
        placeholders.push(match[0]);
        position += match[0].length;
        continue;
      }
    }
    output += character;
    position++;
  }
  return { text: output, placeholders };
}

/** The text re-indented by `tabSize` spaces, placeholders put back as found; the input itself on any failure. */
export function prettifyJsonWithVariables(text: string, tabSize = 2): string {
  try {
    const prefix = markerPrefixFor(text);
    const replaced = replacePlaceholders(text, prefix);
    const edits = format(replaced.text, undefined, { tabSize, insertSpaces: true });
    let formatted = applyEdits(replaced.text, edits);
    replaced.placeholders.forEach((placeholder, index) => {
      const marker = `"${prefix}${index}__"`;
      const at = formatted.indexOf(marker);
      if (at !== -1) formatted = formatted.slice(0, at) + placeholder + formatted.slice(at + marker.length);
    });
    return formatted;
  } catch {
    return text;
  }
}
