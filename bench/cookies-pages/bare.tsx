import { useState } from "react";
import { createRoot } from "react-dom/client";
import { BareWindow } from "../bare-window";
import { benchDomains, startMeasuring, type BenchCookie } from "./measure";

// The baseline: the same 2,000 cookies as one plain windowed list of rows under a filter box, its
// state kept by React, each row rendered once.
const ROWS = benchDomains().flatMap((entry) => entry.cookies);

const keyOf = (row: BenchCookie): string => `${row.domain}-${row.key}`;
const renderRow = (row: BenchCookie) => `${row.domain} ${row.key} ${row.value} ${row.path}`;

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
      <div className="bare-list">
        <BareWindow
          items={rows}
          rowHeight={24}
          height={500}
          keyOf={keyOf}
          renderRow={renderRow}
          rowClass="bare-cookie"
        />
      </div>
    </div>
  );
}

startMeasuring((parent) => createRoot(parent).render(<BareList />), ".bare-list .bare-cookie");
