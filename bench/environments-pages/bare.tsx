import { memo, useCallback, useState } from "react";
import { createRoot } from "react-dom/client";
import { benchVariables, startMeasuring, type BenchVariable } from "./measure";

// The baseline: the same variables as a plain scrolling table of text inputs, its state kept by
// React, each row rendered once and again only when its own variable changes.

type Edit = (uid: string, value: string) => void;

const InputRow = memo(function InputRow({ row, edit }: { row: BenchVariable; edit: Edit }) {
  return (
    <tr>
      <td>
        <input
          aria-label={`Value of ${row.name}`}
          value={row.value}
          onChange={(e) => edit(row.uid, e.target.value)}
        />
      </td>
    </tr>
  );
});

function InputTable() {
  const [rows, setRows] = useState(benchVariables);
  const edit = useCallback<Edit>(
    (uid, value) => setRows((all) => all.map((row) => (row.uid === uid ? { ...row, value } : row))),
    [],
  );
  return (
    <div style={{ height: "360px", overflowY: "auto" }}>
      <table>
        <tbody>
          {rows.map((row) => (
            <InputRow key={row.uid} row={row} edit={edit} />
          ))}
        </tbody>
      </table>
    </div>
  );
}

startMeasuring((parent) => createRoot(parent).render(<InputTable />), "tbody tr");
