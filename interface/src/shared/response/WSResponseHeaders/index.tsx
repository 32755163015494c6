import { MetadataTable } from "../GrpcResponseHeaders/GrpcResponseHeaders.styles";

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

/** One row of the headers table. */
export function renderWsHeaderRow(row: HeaderRow, position: number) {
  return (
    <tr key={`${row.name}-${position}`}>
      <td className="key">{row.name}</td>
      <td className="value">{valueText(row.value)}</td>
    </tr>
  );
}

/** The Headers tab: what the server answered to the opening handshake. */
export function WSResponseHeaders({ response }: WSResponseHeadersProps) {
  const rows = headerRows((response as { headers?: unknown } | null | undefined)?.headers);
  return (
    <MetadataTable aria-label="Response headers">
      <thead>
        <tr>
          <th scope="col">Name</th>
          <th scope="col">Value</th>
        </tr>
      </thead>
      <tbody>
        {rows.length === 0 ? (
          <tr>
            <td colSpan={2} className="empty">
              No headers received
            </td>
          </tr>
        ) : (
          rows.map(renderWsHeaderRow)
        )}
      </tbody>
    </MetadataTable>
  );
}
