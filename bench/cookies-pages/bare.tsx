import { useState } from "react";
import { createRoot } from "react-dom/client";
import { benchDomains, startMeasuring } from "./measure";

// The baseline: the same 2,000 cookies as one plain list of rows under a filter box, its state kept by React.
const ROWS = benchDomains().flatMap((entry) => entry.cookies);

function BareList() {
  const [search, setSearch] = useState("");
  const wanted = search.toLowerCase();
  const rows = wanted === "" ? ROWS : ROWS.filter((row) => row.domain.toLowerCase().includes(wanted));
  return (
    <div>
      <input
        aria-label="Search by domain"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <div style={{ maxHeight: "500px", overflowY: "auto" }}>
        <ul className="bare-list">
          {rows.map((row) => (
            <li key={`${row.domain}-${row.key}`}>
              {row.domain} {row.key} {row.value} {row.path}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

startMeasuring((parent) => createRoot(parent).render(<BareList />), ".bare-list li");
