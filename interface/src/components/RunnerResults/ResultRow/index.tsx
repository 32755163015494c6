/*
 * Draws one line of a run's results from a row object and reports a click on its status back by
 * index. The row predicates choose the icon and the name's class, while the raw status decides
 * between spinner and status button. Below that come the tags, the error and the test and
 * assertion outcomes, which ResultLines turns into list entries. No state is kept here, and the
 * exported component is memoised on its props, so a caller gains from that when onChoose stays the
 * same function between renders.
 */
import { IconCircleCheck, IconCircleX, IconLoader2, IconPlayerSkipForward } from "@tabler/icons-react";
import { memo } from "react";
import type { RunTagLists } from "../../../shared/RunnerTagsFilter/tag-rules";
import { isRunItemFailed, isRunItemPassed, isRunItemSkipped, type RunnerResultRow } from "../run-rows";
import { StyledRow } from "./ResultRow.styles";
import { Button } from "../../../ui/Button";

export interface ResultRowProps {
  row: RunnerResultRow;
  index: number;
  /** The tag lists when the filter is on and either list holds a tag; else none. */
  shownTags: RunTagLists | null;
  onChoose: (index: number) => void;
}

/** The passed, failed or skipped icon of a row; nothing for a row that is none of these. */
export function RowStatusIcon({ row }: { row: RunnerResultRow }) {
  if (isRunItemPassed(row))
    return <IconCircleCheck className="row-icon passed" size={18} stroke={1.5} aria-label="Passed" />;
  if (isRunItemSkipped(row))
    return <IconPlayerSkipForward className="row-icon skipped" size={18} stroke={1.5} aria-label="Skipped" />;
  if (isRunItemFailed(row))
    return <IconCircleX className="row-icon failed" size={18} stroke={1.5} aria-label="Failed" />;
  return null;
}

interface ResultLine {
  status?: string;
  description?: string;
  error?: string;
  lhsExpr?: string;
  rhsExpr?: string;
}

function ResultLines({
  lines,
  kind,
}: {
  lines: readonly ResultLine[] | undefined;
  kind: "test" | "assertion";
}) {
  return (
    <>
      {(lines ?? []).map((line, index) => {
        // Just the exact status "pass" counts as passed; a missing or other status gets the
        // failure icon and, when there is one, its error text.
        const passed = line.status === "pass";
        // An assertion reads as its two expressions joined, so lhsExpr "res.status" with rhsExpr
        // "eq 200" gives "res.status: eq 200"; a missing side becomes an empty string rather than
        // "undefined".
        const text =
          kind === "assertion" ? `${line.lhsExpr ?? ""}: ${line.rhsExpr ?? ""}` : (line.description ?? "");
        return (
          <li key={`${kind}-${index}`} className={passed ? "result-line pass" : "result-line fail"}>
            {passed ? (
              <IconCircleCheck size={14} stroke={1.5} aria-label="Passed" />
            ) : (
              <IconCircleX size={14} stroke={1.5} aria-label="Failed" />
            )}
            <span>{text}</span>
            {!passed && line.error && <div className="result-error">{line.error}</div>}
          </li>
        );
      })}
    </>
  );
}

function ResultRowOf({ row, index, shownTags, onChoose }: ResultRowProps) {
  const skipped = isRunItemSkipped(row);
  // Skipped wins over failed, so the name gets at most one of the two classes; the icon tests them
  // in the same order.
  const failed = !skipped && isRunItemFailed(row);
  // Another status, such as "running", keeps the spinner and offers no button to choose the row.
  const finished = row.status === "error" || row.status === "skipped" || row.status === "completed";
  const received = (row.responseReceived ?? {}) as { status?: number | string; statusText?: string };
  // A status of 0 or a word such as "skipped" still counts; an empty response object does not, and
  // leads to the "(request failed)" button.
  const hasStatus = received.status !== undefined && received.status !== null && received.status !== "";
  const includedTags =
    shownTags && row.tags.length > 0 ? row.tags.filter((tag) => shownTags.include.includes(tag)) : null;
  // Sum of the four lists, a missing one counting 0, so that the ul is left out when it would be
  // empty.
  const lines =
    (row.preRequestTestResults?.length ?? 0) +
    (row.postResponseTestResults?.length ?? 0) +
    (row.testResults?.length ?? 0) +
    (row.assertionResults?.length ?? 0);

  return (
    <StyledRow className="runner-row" data-testid="runner-result-row" data-status={row.status}>
      <div className="row-line">
        <RowStatusIcon row={row} />
        <span className={`row-name${skipped ? " skipped" : failed ? " failed" : ""}`}>{row.displayName}</span>
        {!finished ? (
          <IconLoader2 className="row-spinner" size={16} stroke={1.5} aria-label="Running" role="img" />
        ) : hasStatus ? (
          <Button variant="ghost" size="sm" className="row-status" onClick={() => onChoose(index)}>
            {String(received.status)} -{"\u00a0"}
            {received.statusText ?? ""}
          </Button>
        ) : (
          <Button variant="ghost" size="sm" className="row-status failed" onClick={() => onChoose(index)}>
            (request failed)
          </Button>
        )}
      </div>
      {includedTags && <div className="row-tags">Tags: {includedTags.join(", ")}</div>}
      {row.status === "error" && row.error && <div className="row-error">{row.error}</div>}
      {lines > 0 && (
        <ul className="row-results">
          <ResultLines lines={row.preRequestTestResults} kind="test" />
          <ResultLines lines={row.postResponseTestResults} kind="test" />
          <ResultLines lines={row.testResults} kind="test" />
          <ResultLines lines={row.assertionResults as ResultLine[] | undefined} kind="assertion" />
        </ul>
      )}
    </StyledRow>
  );
}

/** One result of a run: status icon, name, progress or status link, tags, error and result lines. */
export const ResultRow = memo(ResultRowOf);
