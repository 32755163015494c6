import { Table, type TableHeading } from "../Table";

export interface NameValueRow {
  name: string;
  value: string;
}

export interface NameValueTableProps {
  rows: readonly NameValueRow[];
  ariaLabel: string;
  /** The one row shown when there are none; without it an empty table shows its headings alone. */
  empty?: string;
  headers?: readonly TableHeading[];
  className?: string;
}

const NAME_VALUE_HEADINGS: readonly TableHeading[] = [{ name: "Name", width: "35%" }, { name: "Value" }];

/** A read-only table of names and their values: headers, metadata, trailers. */
export function NameValueTable({
  rows,
  ariaLabel,
  empty,
  headers = NAME_VALUE_HEADINGS,
  className,
}: NameValueTableProps) {
  return (
    <Table headers={headers} ariaLabel={ariaLabel} className={className}>
      <tbody role="rowgroup">
        {rows.length === 0 && empty !== undefined ? (
          <tr role="row">
            <td role="cell" className="empty">
              {empty}
            </td>
          </tr>
        ) : (
          rows.map((row, index) => (
            <tr role="row" key={`${row.name}-${index}`}>
              <td role="cell" className="name">
                {row.name}
              </td>
              <td role="cell" className="value">
                {row.value}
              </td>
            </tr>
          ))
        )}
      </tbody>
    </Table>
  );
}
