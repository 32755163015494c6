import { MetadataTable } from "./GrpcResponseHeaders.styles";

export interface MetadataRow {
  name: string;
  value: unknown;
}

/**
 * Metadata as rows: a list of {name, value}, or the name-to-value record the back end sends.
 * Anything else counts as empty.
 */
export function metadataRows(metadata: unknown): MetadataRow[] {
  if (Array.isArray(metadata)) {
    return metadata.filter(
      (row): row is MetadataRow => Boolean(row) && typeof row === "object" && "name" in row,
    );
  }
  if (metadata && typeof metadata === "object") {
    return Object.entries(metadata as Record<string, unknown>).map(([name, value]) => ({ name, value }));
  }
  return [];
}

const valueText = (value: unknown): string =>
  typeof value === "string" ? value : Array.isArray(value) ? value.join(", ") : (JSON.stringify(value) ?? "");

/** One row of the metadata or trailers table. */
export function renderGrpcMetadataRow(row: MetadataRow, position: number) {
  return (
    <tr key={`${row.name}-${position}`}>
      <td className="key">{row.name}</td>
      <td className="value">{valueText(row.value)}</td>
    </tr>
  );
}

export const renderGrpcTrailerRow = renderGrpcMetadataRow;

function PairsTable({ rows, label, empty }: { rows: MetadataRow[]; label: string; empty: string }) {
  return (
    <MetadataTable aria-label={label}>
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
              {empty}
            </td>
          </tr>
        ) : (
          rows.map(renderGrpcMetadataRow)
        )}
      </tbody>
    </MetadataTable>
  );
}

/** The metadata the server sent at the start of the call. */
export function GrpcResponseHeaders({ metadata }: { metadata: unknown }) {
  return <PairsTable rows={metadataRows(metadata)} label="Response metadata" empty="No metadata received" />;
}

/** The trailers the server sent with the call's status. */
export function ResponseTrailers({ trailers }: { trailers: unknown }) {
  return <PairsTable rows={metadataRows(trailers)} label="Response trailers" empty="No trailers received" />;
}
