// The bridge wraps a failed send as "Error invoking remote method '<channel>': <text>".
const SEND_FAILURE_PREFIX = /Error invoking remote method '[^']*':/;

/** The failure text a user reads: without the bridge's wrapping, never empty. */
export function cleanResponseErrorMessage(text: string | null | undefined): string {
  if (!text) return "Something went wrong";
  const match = SEND_FAILURE_PREFIX.exec(text);
  if (!match) return text;
  const rest = text.slice(match.index + match[0].length).trim();
  return rest || text;
}
