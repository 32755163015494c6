import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { measure, messageAt } from "./measure";

// The baseline: the same messages' texts, newest first, each in a <pre> block, kept outside React
// and handed over as a new list on every arrival.

let texts: string[] = [];
const listeners = new Set<() => void>();

function BareList() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => texts,
  );
  return (
    <div>
      {shown.map((text, index) => (
        <pre key={shown.length - index} className="bare-message">
          {text}
        </pre>
      ))}
    </div>
  );
}

void measure(
  (parent) => createRoot(parent).render(<BareList />),
  (index) => {
    texts = [JSON.stringify(messageAt(index), null, 2), ...texts];
    for (const listener of listeners) listener();
  },
  () => document.querySelectorAll(".bare-message").length,
  () => document.querySelector(".bare-message")?.textContent ?? "",
);
