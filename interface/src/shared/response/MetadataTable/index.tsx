import { NameValueTable } from "../../../ui/NameValueTable";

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
  return recordRows(metadata);
}

/** A name-to-value record as rows; a list, or anything else that is not a record, holds none. */
function recordRows(record: unknown): MetadataRow[] {
  if (!record || typeof record !== "object" || Array.isArray(record)) return [];
  return Object.entries(record as Record<string, unknown>).map(([name, value]) => ({ name, value }));
}

/** How a gRPC metadata value reads: binary and structured values as their JSON. */
const grpcValueText = (value: unknown): string =>
  typeof value === "string" ? value : Array.isArray(value) ? value.join(", ") : (JSON.stringify(value) ?? "");

// A header sent several times arrives as a list of its values: shown comma-separated, as HTTP joins them.
const headerValueText = (value: unknown): string =>
  Array.isArray(value)
    ? value.map(String).join(", ")
    : typeof value === "string"
      ? value
      : String(value ?? "");

export interface MetadataTableProps {
  rows: MetadataRow[];
  /** The table's accessible name. */
  label: string;
  /** The line shown when there are no rows. */
  empty: string;
  valueText: (value: unknown) => string;
}

/** A read-only table of names and values: a call's metadata or trailers, a handshake's headers. */
export function MetadataTable({ rows, label, empty, valueText }: MetadataTableProps) {
  const shown = rows.map((row) => ({ name: row.name, value: valueText(row.value) }));
  return <NameValueTable rows={shown} ariaLabel={label} empty={empty} />;
}

/** The metadata the server sent at the start of the call. */
export function GrpcResponseHeaders({ metadata }: { metadata: unknown }) {
  return (
    <MetadataTable
      rows={metadataRows(metadata)}
      label="Response metadata"
      empty="No metadata received"
      valueText={grpcValueText}
    />
  );
}

/** The trailers the server sent with the call's status. */
export function ResponseTrailers({ trailers }: { trailers: unknown }) {
  return (
    <MetadataTable
      rows={metadataRows(trailers)}
      label="Response trailers"
      empty="No trailers received"
      valueText={grpcValueText}
    />
  );
}

const handshakeRows = (response: unknown): MetadataRow[] =>
  recordRows((response as { headers?: unknown } | null | undefined)?.headers);

export const wsHeaderCount = (response: unknown): number => handshakeRows(response).length;

/** The Headers tab of a WebSocket request: what the server answered to the opening handshake. */
export function WSResponseHeaders({ response }: { response: unknown }) {
  return (
    <MetadataTable
      rows={handshakeRows(response)}
      label="Response headers"
      empty="No headers received"
      valueText={headerValueText}
    />
  );
}
