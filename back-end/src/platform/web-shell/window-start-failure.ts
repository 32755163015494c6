// Escape sequences that colour the driver's call log.
// eslint-disable-next-line no-control-regex -- the escape character is what these start with
const COLOUR_CODES = /\u001b\[[0-9;]*m/g;
// A line the browser itself wrote, as the driver quotes it in its logs.
const BROWSER_LINE = /^\s*(?:- )?\[pid=\d+\]\[(?:err|out)\] (.*)$/;
const BROWSER_EXIT = /<process did exit: exitCode=(\w+), signal=(\w+)>/;
// Enough of the browser's last words to say why; a crashing browser can write hundreds.
const MAX_BROWSER_LINES = 8;

/**
 * Why the window's browser could not start, in one line. The driver's own first line is often
 * only "the browser has been closed"; the reason is in what the browser wrote before it
 * exited, which the driver quotes below it, so those lines (and how it exited) are kept.
 */
export function describeWindowStartFailure(failure: unknown): string {
  const text = (failure instanceof Error ? failure.message : String(failure)).replace(COLOUR_CODES, "");
  const [first = "", ...rest] = text.split("\n");
  const summary = first
    .replace(/^browserType\.\w+: /, "")
    .trim()
    .replace(/\.$/, "");
  const browserLines: string[] = [];
  for (const line of rest) {
    const said = BROWSER_LINE.exec(line)?.[1]?.trim();
    if (said && !browserLines.includes(said)) browserLines.push(said);
  }
  const exit = BROWSER_EXIT.exec(text);
  const parts = [summary];
  if (browserLines.length > 0) {
    parts.push(`the browser said: ${browserLines.slice(-MAX_BROWSER_LINES).join(" | ")}`);
  }
  if (exit && exit[1] !== "null") parts.push(`it exited with code ${exit[1]}`);
  else if (exit && exit[2] !== "null") parts.push(`it was ended by ${exit[2]}`);
  return parts.filter(Boolean).join("; ");
}
