import { useState } from "react";
import { createRoot } from "react-dom/client";
import { benchRows, startMeasuring } from "./measure";

// The baseline: the same rows as a plain list of text inputs, its state kept by React.
function InputList() {
  const [rows, setRows] = useState(benchRows);
  const edit = (uid: string, field: "name" | "value", text: string) =>
    setRows((all) => all.map((row) => (row.uid === uid ? { ...row, [field]: text } : row)));
  return (
    <table>
      <tbody>
        {rows.map((row) => (
          <tr key={row.uid}>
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
        ))}
      </tbody>
    </table>
  );
}

startMeasuring((parent) => createRoot(parent).render(<InputList />), "tbody tr");
