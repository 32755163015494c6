import { parse, type Comment } from "acorn";

// Only a real parser knows whether a "/" divides or starts a regular expression (after `a++`
// it divides), so the comments are found by parsing the script as the sandbox will run it.
const PARSE_OPTIONS = {
  ecmaVersion: "latest",
  sourceType: "script",
  allowReturnOutsideFunction: true,
  allowAwaitOutsideFunction: true,
  allowHashBang: true,
} as const;

/** The text a comment leaves behind: its line breaks, or one space so that `a/**\/b` stays two words. */
function replacementOf(commentText: string): string {
  const lineBreaks = commentText.replace(/[^\n]/g, "");
  return lineBreaks === "" ? " " : lineBreaks;
}

/**
 * A script text without its comments. Texts, templates and regular expressions stay as they are;
 * a block comment leaves its line breaks, so a failure's line number still points at the
 * user's own line. A script that does not parse is returned as it is, for the sandbox to report
 * its syntax error at the right place.
 */
export function stripScriptComments(script: string): string {
  const known = stripped.get(script);
  if (known !== undefined) return known;
  const result = withoutComments(script);
  // A run sends the same few scripts again and again; parse each of them once.
  if (stripped.size >= STRIPPED_KEPT) stripped.delete(stripped.keys().next().value as string);
  stripped.set(script, result);
  return result;
}

const STRIPPED_KEPT = 256;
const stripped = new Map<string, string>();

function withoutComments(script: string): string {
  const comments: Comment[] = [];
  try {
    parse(script, { ...PARSE_OPTIONS, onComment: comments });
  } catch {
    return script;
  }
  if (comments.length === 0) return script;
  let output = "";
  let from = 0;
  for (const comment of comments) {
    output += script.slice(from, comment.start);
    if (comment.type === "Block") output += replacementOf(script.slice(comment.start, comment.end));
    from = comment.end;
  }
  return output + script.slice(from);
}
