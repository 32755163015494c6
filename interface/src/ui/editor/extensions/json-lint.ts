import { printParseErrorCode, visit, type ParseErrorCode } from "jsonc-parser";

/** One lint finding, at an offset of the linted text. */
export interface LintFinding {
  from: number;
  to: number;
  message: string;
}

const PLACEHOLDER = /\{\{[^}]*\}\}/g;

/** Whether the placeholder at [start, end) stands inside a JSON string. */
function insideString(text: string, start: number, end: number): boolean {
  for (let index = start - 1; index >= 0; index--) {
    const character = text[index];
    if (character === '"') return true;
    if (character === ":" || character === "{") break;
  }
  for (let index = end; index < text.length; index++) {
    const character = text[index];
    if (character === '"') return true;
    if (character === "}" || character === ",") break;
  }
  return false;
}

/**
 * Placeholders that stand for a whole value (`"id": {{id}}`) become the number 1, so that the
 * body lints as the JSON it will be once filled in; placeholders inside strings stay.
 */
export function replacePlaceholdersOutsideStrings(text: string): string {
  return text.replace(PLACEHOLDER, (match, offset: number) =>
    insideString(text, offset, offset + match.length) ? match : "1".padEnd(match.length, " "),
  );
}

/**
 * The JSON findings of a body: placeholders and comments (which the comment toggle writes and
 * the back end removes) are not errors. Offsets stay those of the given text. The text is only
 * scanned, no value is built: a body of megabytes is linted while its user types.
 */
export function lintJsonText(text: string): LintFinding[] {
  if (text.trim() === "") return [];
  // The replaced text is padded, so every offset stays.
  const prepared = replacePlaceholdersOutsideStrings(text);
  let first: { error: ParseErrorCode; offset: number } | undefined;
  visit(
    prepared,
    {
      onError: (error, offset) => {
        // A comment left open runs to the end of the text: it is a comment, not a fault.
        if (printParseErrorCode(error) !== "UnexpectedEndOfComment") first ??= { error, offset };
      },
    },
    { allowTrailingComma: false, disallowComments: false },
  );
  if (!first) return [];
  return [{ from: first.offset, to: first.offset, message: printParseErrorCode(first.error) }];
}
