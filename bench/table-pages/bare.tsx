import { memo, useCallback, useState } from "react";
import { createRoot } from "react-dom/client";
import { benchRows, startMeasuring, type BenchRow } from "./measure";

// The baseline: the same rows as a plain list of text inputs, its state kept by React, each row
// rendered once and again only when its own record changes, as a sensible plain list does.

type Edit = (uid: string, field: "name" | "value", text: string) => void;

const InputRow = memo(function InputRow({ row, edit }: { row: BenchRow; edit: Edit }) {
  return (
    <tr>
      <td>
        <input
          aria-label="Header name"
          value={row.name}
          onChange={(e) => edit(row.uid, "name", e.target.value)}
        />
      </td>
      <td>
        <input
          aria-label="Header value"
          value={row.value}
          onChange={(e) => edit(row.uid, "value", e.target.value)}
        />
      </td>
    </tr>
  );
});

function InputList() {
  const [rows, setRows] = useState(benchRows);
  const edit = useCallback<Edit>(
    (uid, field, text) =>
      setRows((all) => all.map((row) => (row.uid === uid ? { ...row, [field]: text } : row))),
    [],
  );
  return (
    <table>
      <tbody>
        {rows.map((row) => (
          <InputRow key={row.uid} row={row} edit={edit} />
        ))}
      </tbody>
    </table>
  );
}

startMeasuring((parent) => createRoot(parent).render(<InputList />), "tbody tr");
