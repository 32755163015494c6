/*
 * Checks how run results become rows and how rows are judged passed, failed or skipped. Results
 * are joined to the shared `collection` by uid, so `list-uid` and `create-uid` must be the uids of
 * its two requests; a result with another uid yields no row.
 */
import { describe, expect, it } from "vitest";
import type { RunnerResultItem } from "../../domain/collections";
import { collectionRecord, COLLECTION_PATH, folderItem, requestItem } from "../../testing/builders";
import { posixPath, win32Path } from "../../utils/common";
import {
  createRunnerRowsBuilder,
  isRunItemFailed,
  isRunItemPassed,
  isRunItemSkipped,
  relativeDisplayName,
  summarizeRows,
} from "./run-rows";

const pass = { status: "pass", description: "ok" };
const fail = { status: "fail", description: "bad", error: "expected 1" };

const inFolder = requestItem("create", {
  pathname: `${COLLECTION_PATH}/orders/create.qor`,
  tags: ["smoke", "alpha"],
});
const collection = collectionRecord({
  items: [requestItem("list"), folderItem("orders", [inFolder])],
});

describe("runner rows", () => {
  // Passing needs all four summaries to be "pass", and an absent list counts as one, so the first
  // case passes with test results alone. A running row has no summaries and is therefore neither
  // passed nor failed.
  it.each<[string, RunnerResultItem, { passed: boolean; failed: boolean; skipped: boolean }]>([
    [
      "a completed request whose checks pass",
      { uid: "list-uid", status: "completed", testResults: [pass] as never },
      { passed: true, failed: false, skipped: false },
    ],
    [
      "a completed request with a failed assertion",
      { uid: "list-uid", status: "completed", assertionResults: [fail] as never },
      { passed: false, failed: true, skipped: false },
    ],
    [
      "a request that failed without an answer",
      { uid: "list-uid", status: "error", error: "ECONNREFUSED" },
      { passed: false, failed: true, skipped: false },
    ],
    [
      "a skipped request",
      { uid: "list-uid", status: "skipped" },
      { passed: false, failed: false, skipped: true },
    ],
    [
      "a request still running",
      { uid: "list-uid", status: "running" },
      { passed: false, failed: false, skipped: false },
    ],
  ])("%s", (_case, result, expected) => {
    const [row] = createRunnerRowsBuilder()({ ...collection, runnerResult: { info: {}, items: [result] } });
    expect({
      passed: isRunItemPassed(row),
      failed: isRunItemFailed(row),
      skipped: isRunItemSkipped(row),
    }).toEqual(expected);
  });

  it("takes name, folder path and sorted tags from the request, and leaves out a result whose request is gone", () => {
    const rows = createRunnerRowsBuilder()({
      ...collection,
      runnerResult: {
        info: {},
        items: [
          { uid: "create-uid", status: "completed" },
          { uid: "removed-uid", status: "completed" },
          { uid: "list-uid", status: "queued" },
        ],
      },
    });
    expect(rows.map((row) => [row.displayName, row.tags])).toEqual([
      [posixPath.join("orders", "create"), ["alpha", "smoke"]],
      ["list", []],
    ]);
    // Rows are counted, not results: three results went in, the removed request's was dropped, and
    // the queued one counts although it has not finished.
    expect(summarizeRows(rows).total).toBe(2);
  });

  it("builds again only the rows whose result record changed", () => {
    // One builder must serve both calls, since its cache lives in the closure. The spread also
    // keeps the same `items` array; another array would empty the cache, and the first row would
    // be built anew.
    const build = createRunnerRowsBuilder();
    const first: RunnerResultItem = { uid: "list-uid", status: "completed" };
    const second: RunnerResultItem = { uid: "create-uid", status: "running" };
    const before = build({ ...collection, runnerResult: { info: {}, items: [first, second] } });
    const after = build({
      ...collection,
      runnerResult: { info: {}, items: [first, { ...second, status: "completed" }] },
    });
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].testStatus).toBe("pass");
  });

  // The path rules are passed in, so the Windows case does not depend on the machine. For
  // `/c/api/x/y/a.qor` the folder is `/c/api/x/y`, its segments below the root are `x` and `y`,
  // and joining them with the name gives `x/y/a`. At the top there are no segments, so the name
  // stands alone.
  it.each([
    ["a top-level request", posixPath, "/c/api", "/c/api/a.qor", "a"],
    ["a nested request on POSIX", posixPath, "/c/api", "/c/api/x/y/a.qor", "x/y/a"],
    ["a nested request on Windows", win32Path, "C:\\c\\api", "C:\\c\\api\\x\\a.qor", "x\\a"],
  ])("relativeDisplayName of %s", (_case, rules, root, pathname, shown) => {
    expect(relativeDisplayName(root, pathname, "a", rules)).toBe(shown);
  });
});
