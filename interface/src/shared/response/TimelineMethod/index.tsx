/*
 * Shows a method in capitals and colours it regardless of case: "Post" takes method-post, "HEAD"
 * is grey, and a non-string gives empty text.
 */
import { Bold } from "../TimelineStatus/TimelineStatus.styles";

const KNOWN = new Set(["get", "post", "put", "delete", "patch"]);

export function TimelineMethod({ method }: { method?: unknown }) {
  const name = typeof method === "string" ? method.toLowerCase() : "";
  const colour = KNOWN.has(name)
    ? `method-${name}`
    : name === "options" || name === "head"
      ? "status-grey"
      : "method-other";
  return <Bold className={colour}>{name.toUpperCase()}</Bold>;
}
