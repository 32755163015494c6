import { useState } from "react";
import { createRoot } from "react-dom/client";
import { benchVariables, startMeasuring } from "./measure";

// The baseline: the same variables as a plain scrolling table of text inputs, its state kept by React.
function InputTable() {
  const [rows, setRows] = useState(benchVariables);
  const edit = (uid: string, value: string) =>
    setRows((all) => all.map((row) => (row.uid === uid ? { ...row, value } : row)));
  return (
    <div style={{ height: "360px", overflowY: "auto" }}>
      <table>
        <tbody>
          {rows.map((row) => (
            <tr key={row.uid}>
              <td>
                <input
                  aria-label={`Value of ${row.name}`}
                  value={row.value}
                  onChange={(e) => edit(row.uid, e.target.value)}
                />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

startMeasuring((parent) => createRoot(parent).render(<InputTable />), "tbody tr");
