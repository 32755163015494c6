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
  if (metadata && typeof metadata === "object") {
    return Object.entries(metadata as Record<string, unknown>).map(([name, value]) => ({ name, value }));
  }
  return [];
}

const valueText = (value: unknown): string =>
  typeof value === "string" ? value : Array.isArray(value) ? value.join(", ") : (JSON.stringify(value) ?? "");

function PairsTable({ rows, label, empty }: { rows: MetadataRow[]; label: string; empty: string }) {
  const shown = rows.map((row) => ({ name: row.name, value: valueText(row.value) }));
  return <NameValueTable rows={shown} ariaLabel={label} empty={empty} />;
}

/** The metadata the server sent at the start of the call. */
export function GrpcResponseHeaders({ metadata }: { metadata: unknown }) {
  return <PairsTable rows={metadataRows(metadata)} label="Response metadata" empty="No metadata received" />;
}

/** The trailers the server sent with the call's status. */
export function ResponseTrailers({ trailers }: { trailers: unknown }) {
  return <PairsTable rows={metadataRows(trailers)} label="Response trailers" empty="No trailers received" />;
}
