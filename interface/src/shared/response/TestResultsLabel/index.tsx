import { allResults, countResults, type ResultLists } from "../TestResults";
import { Count } from "./TestResultsLabel.styles";

/** "Tests" with the number of failures, or of all results when none failed. */
export function TestResultsLabel(lists: ResultLists) {
  const { total, failed } = countResults(allResults(lists));
  if (total === 0) return <>Tests</>;
  return (
    <>
      Tests
      <Count className={failed > 0 ? "has-failures" : undefined} data-testid="tests-count">
        {failed > 0 ? failed : total}
      </Count>
    </>
  );
}
