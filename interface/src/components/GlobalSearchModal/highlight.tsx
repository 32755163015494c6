import type { ReactNode } from "react";

/**
 * The text with every occurrence of the query as typed (case ignored, taken literally) wrapped
 * in a highlight. Built from text nodes and elements only: a name or URL never becomes markup.
 */
export function highlightSearchMatch(text: string, query: string): ReactNode {
  if (query === "" || text === "") return text;
  const lowerText = text.toLowerCase();
  const lowerQuery = query.toLowerCase();
  // Lower-casing keeps the length of the texts the search meets; where it would not, nothing is marked.
  if (lowerText.length !== text.length || lowerQuery.length !== query.length) return text;
  const parts: ReactNode[] = [];
  let from = 0;
  for (let at = lowerText.indexOf(lowerQuery); at !== -1; at = lowerText.indexOf(lowerQuery, from)) {
    if (at > from) parts.push(text.slice(from, at));
    parts.push(
      <span key={at} className="highlight">
        {text.slice(at, at + query.length)}
      </span>,
    );
    from = at + query.length;
  }
  if (parts.length === 0) return text;
  if (from < text.length) parts.push(text.slice(from));
  return parts;
}
