import type { Collection, CollectionItem, RunnerResultItem } from "../../domain/collections";
import { itemIndex } from "../../utils/collections";
import { platformPath, type PathRules } from "../../utils/common";

// The display form of a run's results. Rows are built once per result record: a run notice
// changes one record, so only that row is built again, and the request lookups go through one
// index per tree.

/** The drag-and-drop type of the runner's request list. */
export const REQUEST_ITEM_DRAG_TYPE = "request-item";

export type ResultSummary = "pass" | "fail";

/** One result of a run as the runner screen shows it. */
export interface RunnerResultRow extends RunnerResultItem {
  name: string;
  type: CollectionItem["type"];
  filename?: string;
  pathname?: string;
  displayName: string;
  tags: string[];
  testStatus?: ResultSummary;
  assertionStatus?: ResultSummary;
  preRequestTestStatus?: ResultSummary;
  postResponseTestStatus?: ResultSummary;
}

/** "fail" when any entry failed, else "pass" (an empty or absent list passes). */
export function summarizeResultStatus(
  results: readonly { status?: string }[] | null | undefined,
): ResultSummary {
  return Array.isArray(results) && results.some((result) => result.status === "fail") ? "fail" : "pass";
}

const SUMMARIES = [
  "testStatus",
  "assertionStatus",
  "preRequestTestStatus",
  "postResponseTestStatus",
] as const;

export function isRunItemPassed(row: RunnerResultRow): boolean {
  return row.status !== "error" && SUMMARIES.every((summary) => row[summary] === "pass");
}

export function isRunItemFailed(row: RunnerResultRow): boolean {
  return row.status === "error" || SUMMARIES.some((summary) => row[summary] === "fail");
}

export function isRunItemSkipped(row: RunnerResultRow): boolean {
  return row.status === "skipped";
}

/** The item's folder path inside the collection joined with its name; the name alone at the top. */
export function relativeDisplayName(
  collectionPathname: string,
  itemPathname: string | undefined,
  name: string,
  rules: PathRules = platformPath,
): string {
  if (!itemPathname) return name;
  const folders = rules.relativeSegments(collectionPathname, rules.dirname(itemPathname));
  return folders.length === 0 ? name : rules.join(...folders, name);
}

function tagsOf(item: CollectionItem): string[] {
  const tags = item.draft ? item.draft.tags : item.tags;
  return Array.isArray(tags) ? [...tags].sort() : [];
}

/** The row of one result, from the request item it ran. */
export function buildRunnerRow(
  result: RunnerResultItem,
  item: CollectionItem,
  collectionPathname: string,
): RunnerResultRow {
  const row: RunnerResultRow = {
    ...result,
    name: item.name,
    type: item.type,
    filename: item.filename,
    pathname: item.pathname,
    displayName: relativeDisplayName(collectionPathname, item.pathname, item.name),
    tags: tagsOf(item),
  };
  if (result.status !== "error" && result.status !== "skipped" && result.status !== "running") {
    row.testStatus = summarizeResultStatus(result.testResults);
    row.assertionStatus = summarizeResultStatus(result.assertionResults);
    row.preRequestTestStatus = summarizeResultStatus(result.preRequestTestResults);
    row.postResponseTestStatus = summarizeResultStatus(result.postResponseTestResults);
  }
  return row;
}

interface CachedRow {
  item: CollectionItem;
  pathname: string;
  row: RunnerResultRow;
}

/**
 * Builds the rows of a run, reusing the row of every result record (and request item) that did not
 * change since the last call. A result whose request item is gone yields no row.
 */
export function createRunnerRowsBuilder(): (
  collection: Pick<Collection, "items" | "pathname" | "runnerResult">,
) => RunnerResultRow[] {
  let cache = new WeakMap<RunnerResultItem, CachedRow>();
  let lastItems: readonly CollectionItem[] | null = null;
  let lastResults: readonly RunnerResultItem[] | null = null;
  let lastRows: RunnerResultRow[] = [];
  return (collection) => {
    const results = collection.runnerResult?.items ?? [];
    if (results === lastResults && collection.items === lastItems) return lastRows;
    if (collection.items !== lastItems) cache = new WeakMap();
    lastItems = collection.items;
    lastResults = results;
    const index = itemIndex(collection.items);
    const rows: RunnerResultRow[] = [];
    for (const result of results) {
      const item = index.byUid.get(result.uid)?.item;
      if (!item) continue;
      const cached = cache.get(result);
      if (cached && cached.item === item && cached.pathname === collection.pathname) {
        rows.push(cached.row);
        continue;
      }
      const row = buildRunnerRow(result, item, collection.pathname);
      cache.set(result, { item, pathname: collection.pathname, row });
      rows.push(row);
    }
    lastRows = rows;
    return rows;
  };
}

export interface RunSummary {
  total: number;
  passed: number;
  failed: number;
  skipped: number;
}

export function summarizeRows(rows: readonly RunnerResultRow[]): RunSummary {
  const summary: RunSummary = { total: rows.length, passed: 0, failed: 0, skipped: 0 };
  for (const row of rows) {
    if (isRunItemPassed(row)) summary.passed += 1;
    if (isRunItemFailed(row)) summary.failed += 1;
    if (isRunItemSkipped(row)) summary.skipped += 1;
  }
  return summary;
}

/** Which rows the results list shows: all of them, or those of one outcome. */
export type ResultFilter = "all" | "passed" | "failed" | "skipped";

export const RESULT_FILTERS: readonly { filter: ResultFilter; label: string }[] = [
  { filter: "all", label: "All" },
  { filter: "passed", label: "Passed" },
  { filter: "failed", label: "Failed" },
  { filter: "skipped", label: "Skipped" },
];

const FILTER_TESTS: Record<Exclude<ResultFilter, "all">, (row: RunnerResultRow) => boolean> = {
  passed: isRunItemPassed,
  failed: isRunItemFailed,
  skipped: isRunItemSkipped,
};

/** The positions in `rows` of the rows that the filter keeps, in run order. */
export function filteredRowIndexes(rows: readonly RunnerResultRow[], filter: ResultFilter): number[] {
  const keeps = filter === "all" ? () => true : FILTER_TESTS[filter];
  return rows.flatMap((row, index) => (keeps(row) ? [index] : []));
}
