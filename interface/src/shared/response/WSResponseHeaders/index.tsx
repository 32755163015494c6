import { NameValueTable } from "../../../ui/NameValueTable";

export interface WSResponseHeadersProps {
  response: unknown;
}

interface HeaderRow {
  name: string;
  value: unknown;
}

/** The handshake headers as rows; the initial empty list and anything else that is not a record hold none. */
function headerRows(headers: unknown): HeaderRow[] {
  if (!headers || typeof headers !== "object" || Array.isArray(headers)) return [];
  return Object.entries(headers as Record<string, unknown>).map(([name, value]) => ({ name, value }));
}

export const wsHeaderCount = (response: unknown): number =>
  headerRows((response as { headers?: unknown } | null | undefined)?.headers).length;

// A header sent several times arrives as a list of its values: shown comma-separated, as HTTP joins them.
const valueText = (value: unknown): string =>
  Array.isArray(value)
    ? value.map(String).join(", ")
    : typeof value === "string"
      ? value
      : String(value ?? "");

/** The Headers tab: what the server answered to the opening handshake. */
export function WSResponseHeaders({ response }: WSResponseHeadersProps) {
  const rows = headerRows((response as { headers?: unknown } | null | undefined)?.headers).map((row) => ({
    name: row.name,
    value: valueText(row.value),
  }));
  return <NameValueTable rows={rows} ariaLabel="Response headers" empty="No headers received" />;
}
