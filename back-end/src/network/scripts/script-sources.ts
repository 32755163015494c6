import type { ScriptSource } from "../../utils/collection/index.js";

/** The sandbox names the failing line as "(<phase>, line <n>)" at the end of its message. */
const LINE_SUFFIX = / \(([^()]+), line (\d+)\)$/;

/** The owner's script that holds line `line` of the joined text, and the line within it. */
export function sourceOfLine(
  sources: readonly ScriptSource[],
  line: number,
): { owner: string; line: number } | undefined {
  const source = sources.find((each) => line >= each.firstLine && line < each.firstLine + each.lineCount);
  return source ? { owner: source.owner, line: line - source.firstLine + 1 } : undefined;
}

/**
 * A script failure of a joined text, told as the user wrote it: the line in the collection's,
 * a folder's or the request's own script, and whose script that is. The sandbox counts lines in
 * the joined text, where the collection's and folders' lines come before the request's own.
 */
export function placeScriptFailure(error: unknown, sources: readonly ScriptSource[] | undefined): unknown {
  if (!sources || sources.length === 0 || typeof error !== "object" || error === null) return error;
  const failure = error as { message?: unknown; lineNumber?: unknown };
  if (typeof failure.message !== "string") return error;
  const match = LINE_SUFFIX.exec(failure.message);
  const joinedLine = typeof failure.lineNumber === "number" ? failure.lineNumber : Number(match?.[2]);
  if (!match || !Number.isInteger(joinedLine)) return error;
  const place = sourceOfLine(sources, joinedLine);
  if (!place) return error;
  const told = `${failure.message.slice(0, match.index)} (${match[1]} of ${place.owner}, line ${place.line})`;
  try {
    failure.message = told;
    (failure as { lineNumber?: number }).lineNumber = place.line;
  } catch {
    // A frozen error keeps its own words rather than losing the failure.
  }
  return error;
}
