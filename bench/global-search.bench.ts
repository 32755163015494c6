import { performance } from "node:perf_hooks";
import { searchFor } from "../interface/src/components/GlobalSearchModal/search";
import type { Collection, CollectionItem } from "../interface/src/domain/collections";
import { compare, medianOf, type Benchmark, type BenchResult } from "./harness.js";

// The global search over 40 mounted collections of 500 requests each (20,000 requests), a third
// of them two folders deep, against a plain lower-case `includes` filter over the same names and
// URLs. The search does more than the filter (every term in any order, the folder path, ranking,
// result records), so the ratio says what that costs. "cold" is the first search after a change
// to every collection (new top-level lists of the same items, as the store gives after a
// change), "warm" the next keystroke over trees it has indexed. A search is one task of the
// page's thread: the slowest one (the first, indexing every tree from nothing) must stay under
// 200 ms.

const COLLECTIONS = 40;
const REQUESTS_PER_COLLECTION = 500;
const RUNS = 21;
const QUERIES = ["orders", "12 list", "v2/acc"];
const SLOWEST_ALLOWED_MS = 200;
const METHODS = ["GET", "POST", "PUT", "DELETE", "PATCH"];
const WORDS = ["orders", "users", "accounts", "invoices", "payments", "reports", "list", "create", "detail"];

function request(c: number, r: number): CollectionItem {
  const name = `${WORDS[r % WORDS.length]} ${WORDS[(r * 7) % WORDS.length]} ${r}`;
  return {
    uid: `c${c}-r${r}`,
    type: "http-request",
    name,
    seq: r,
    filename: `${name}.qor`,
    pathname: `/api/${c}/${name}.qor`,
    request: {
      method: METHODS[r % METHODS.length],
      url: `https://api${c}.test/v${(r % 3) + 1}/${WORDS[(r * 5) % WORDS.length]}/${r}`,
      headers: [],
      body: { mode: "none" },
    },
  } as CollectionItem;
}

function folder(uid: string, name: string, items: CollectionItem[]): CollectionItem {
  return { uid, type: "folder", name, filename: name, pathname: `/api/${uid}`, items } as CollectionItem;
}

function collection(c: number): Collection {
  const requests = Array.from({ length: REQUESTS_PER_COLLECTION }, (_, r) => request(c, r));
  const nested = requests.slice(0, REQUESTS_PER_COLLECTION / 3);
  const items = [
    folder(`c${c}-f1`, "accounts", [folder(`c${c}-f2`, "v2", nested)]),
    ...requests.slice(REQUESTS_PER_COLLECTION / 3),
  ];
  return {
    uid: `c${c}`,
    name: `collection ${c}`,
    pathname: `/api/${c}`,
    items,
    mountStatus: "mounted",
  } as Collection;
}

/** The collections after a change to each: a new top-level list of the same items. */
const unseen = (collections: Collection[]): Collection[] =>
  collections.map((entry) => ({ ...entry, items: [...(entry.items ?? [])] }));

function flatten(items: CollectionItem[], into: { name: string; url: string }[]): void {
  for (const item of items) {
    if (item.items) flatten(item.items, into);
    else into.push({ name: item.name, url: String((item.request as { url: string }).url) });
  }
}

function plainFilter(rows: { name: string; url: string }[], query: string): number {
  const lower = query.toLowerCase();
  return rows.filter((row) => row.name.toLowerCase().includes(lower) || row.url.toLowerCase().includes(lower))
    .length;
}

export const benchmarks: Benchmark[] = [
  {
    name: "global-search",
    async run(): Promise<BenchResult[]> {
      const collections = Array.from({ length: COLLECTIONS }, (_, c) => collection(c));
      const rows: { name: string; url: string }[] = [];
      for (const entry of collections) flatten(entry.items ?? [], rows);
      if (rows.length !== COLLECTIONS * REQUESTS_PER_COLLECTION)
        throw new Error(`built ${rows.length} requests`);
      const results: BenchResult[] = [];
      let slowest = 0;
      for (const query of QUERIES) {
        const copies = Array.from({ length: RUNS + 2 }, () => unseen(collections));
        const cold: number[] = [];
        const warm: number[] = [];
        const baseline: number[] = [];
        let found = 0;
        for (let run = 0; run < RUNS + 2; run++) {
          // Interleaved, so that both sides meet the same state of the machine.
          let t0 = performance.now();
          found = searchFor(copies[run], query).length;
          const coldMs = performance.now() - t0;
          t0 = performance.now();
          searchFor(copies[run], query);
          const warmMs = performance.now() - t0;
          t0 = performance.now();
          plainFilter(rows, query);
          const baseMs = performance.now() - t0;
          slowest = Math.max(slowest, coldMs);
          if (run < 2) continue;
          cold.push(coldMs);
          warm.push(warmMs);
          baseline.push(baseMs);
        }
        if (found === 0) throw new Error(`"${query}" found nothing`);
        const base = medianOf(baseline);
        results.push(compare(`global-search "${query}" cold`, medianOf(cold), base, `${found} results`));
        results.push(compare(`global-search "${query}" warm`, medianOf(warm), base, `${found} results`));
      }
      results.push({
        name: "global-search slowest single search (ms, must stay under 200)",
        ratio: slowest,
        detail: slowest < SLOWEST_ALLOWED_MS ? "met" : "NOT met",
      });
      return results;
    },
  },
];
