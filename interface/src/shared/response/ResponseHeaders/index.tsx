import { Table } from "./ResponseHeaders.styles";

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.join(", ");
  return typeof value === "string" ? value : String(value ?? "");
}

/** The headers of an answer, in the order received. */
export function ResponseHeaders({ headers }: { headers?: unknown }) {
  const rows =
    headers && typeof headers === "object" && !Array.isArray(headers) ? Object.entries(headers) : [];
  return (
    <Table aria-label="Response headers">
      <thead>
        <tr>
          <th scope="col">Name</th>
          <th scope="col">Value</th>
        </tr>
      </thead>
      <tbody>
        {rows.map(([name, value], index) => (
          <tr key={`${name}-${index}`}>
            <td>{name}</td>
            <td>{valueText(value)}</td>
          </tr>
        ))}
      </tbody>
    </Table>
  );
}
