import { useLayoutEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { externalTexts, timeStream } from "../stream-pane-page";
import { MESSAGES, shownTextAt, PLAN } from "./measure";

// The baseline: the same messages' texts, oldest first, one row each, kept outside React and
// handed over as a new list on every arrival (the first 5,000 are there at the mount); the newest row is scrolled into view, as a list
// that follows its conversation must.

const texts = externalTexts(Array.from({ length: MESSAGES }, (_, index) => shownTextAt(index)));

function BareList() {
  const shown = texts.use();
  const end = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    end.current?.scrollIntoView({ block: "nearest" });
  }, [shown]);
  return (
    <div style={{ height: 700, overflow: "auto" }}>
      {shown.map((text, index) => (
        <div key={index} className="bare-message" style={{ whiteSpace: "nowrap", overflow: "hidden" }}>
          {text}
        </div>
      ))}
      <div ref={end} />
    </div>
  );
}

void timeStream({
  ...PLAN,
  mount: (parent) => createRoot(parent).render(<BareList />),
  deliver: (index) => texts.set((current) => [...current, shownTextAt(index)]),
  shownCount: () => document.querySelectorAll(".bare-message").length,
  newestText: () => {
    const rows = document.querySelectorAll(".bare-message");
    return rows[rows.length - 1]?.textContent ?? "";
  },
});
