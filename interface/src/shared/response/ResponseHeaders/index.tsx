/*
 * Turns a header object into the name and value rows of a table; an array or a non-object gives no
 * rows.
 */
import { NameValueTable } from "../../../ui/NameValueTable";

/**
 * ["a", "b"] reads "a, b"; null and undefined read as empty text.
 */
function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.join(", ");
  return typeof value === "string" ? value : String(value ?? "");
}

/** The headers of an answer, in the order received. */
export function ResponseHeaders({ headers }: { headers?: unknown }) {
  const rows =
    headers && typeof headers === "object" && !Array.isArray(headers)
      ? Object.entries(headers).map(([name, value]) => ({ name, value: valueText(value) }))
      : [];
  return <NameValueTable rows={rows} ariaLabel="Response headers" />;
}
