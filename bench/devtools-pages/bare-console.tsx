import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { CONSOLE_RECORDS, consoleArgs, measure } from "./measure";

// The baseline: the same 1,000 records as plain rows, the object argument written out as JSON,
// newer records replacing the oldest outside React.

interface BareRecord {
  id: number;
  args: unknown[];
}
let records: BareRecord[] = Array.from({ length: CONSOLE_RECORDS }, (_, index) => ({
  id: index,
  args: consoleArgs(index),
}));
const listeners = new Set<() => void>();

function BareList() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => records,
  );
  return (
    <div style={{ height: 700, overflow: "auto" }}>
      {shown.map((record) => (
        <div key={record.id} className="bare-row">
          {record.args.map((arg, index) => (
            <span key={index}>{typeof arg === "object" ? JSON.stringify(arg) : String(arg)} </span>
          ))}
        </div>
      ))}
    </div>
  );
}

void measure(
  (parent) => createRoot(parent).render(<BareList />),
  () => document.querySelectorAll(".bare-row").length === CONSOLE_RECORDS,
  (index) => {
    records = [
      ...records.slice(1),
      { id: CONSOLE_RECORDS + index, args: consoleArgs(CONSOLE_RECORDS + index) },
    ];
    for (const listener of listeners) listener();
  },
  () => document.querySelectorAll(".bare-row").length,
);
