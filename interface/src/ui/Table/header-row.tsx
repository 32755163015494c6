import type { ReactElement } from "react";

/** One row of the developer tools' header tables: the name cell, then the value cell. */
export function renderHeaderRow(header: { name: string; value: unknown }, index: number): ReactElement {
  return (
    <tr key={index}>
      <td className="header-name">{header.name}</td>
      <td className="header-value">{String(header.value ?? "")}</td>
    </tr>
  );
}
