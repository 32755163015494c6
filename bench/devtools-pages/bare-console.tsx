import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { BareWindow } from "../bare-window";
import { CONSOLE_RECORDS, consoleArgs, measure } from "./measure";

// The baseline: the same 1,000 records as plain rows of a windowed list (each row rendered once),
// the object argument written out as JSON, newer records replacing the oldest outside React.

interface BareRecord {
  id: number;
  args: unknown[];
}
let records: BareRecord[] = Array.from({ length: CONSOLE_RECORDS }, (_, index) => ({
  id: index,
  args: consoleArgs(index),
}));
const listeners = new Set<() => void>();

const keyOf = (record: BareRecord): string => String(record.id);
const renderRow = (record: BareRecord) =>
  record.args.map((arg, index) => (
    <span key={index}>{typeof arg === "object" ? JSON.stringify(arg) : String(arg)} </span>
  ));

function BareList() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => records,
  );
  return (
    <BareWindow
      items={shown}
      rowHeight={24}
      height={700}
      keyOf={keyOf}
      renderRow={renderRow}
      rowClass="bare-row"
    />
  );
}

void measure(
  (parent) => createRoot(parent).render(<BareList />),
  () => document.querySelectorAll(".bare-row").length > 0,
  (index) => {
    records = [
      ...records.slice(1),
      { id: CONSOLE_RECORDS + index, args: consoleArgs(CONSOLE_RECORDS + index) },
    ];
    for (const listener of listeners) listener();
  },
  () => records.length,
);
