/*
 * Renders the result lists of a send as foldable sections with counts, and passes on the counting
 * helpers to its importers. `TestResults` owns the fold state and walks a fixed table of sections;
 * each section counts its own list and draws one item per result. The state holds only the
 * sections the user flipped, together with a key made from the list lengths. Open or closed is
 * worked out from these on each render, so no effect is needed to reset the folds.
 */
import { IconChevronDown, IconChevronRight, IconCircleCheck, IconCircleX } from "@tabler/icons-react";
import { useState } from "react";
import { countResults, type ResultEntry, type ResultLists } from "./test-counts";
import { StyledWrapper } from "./TestResults.styles";
import { Button } from "../../../ui/Button";

export { allResults, countResults, type ResultLists } from "./test-counts";

type ResultType = "test" | "assertion";

/**
 * An assertion reads as its two expressions, such as "res.status: eq 200"; other entries show
 * their description, or nothing if they have none. Only the status "pass" is drawn as passed.
 */
export function TestResultItem({ result, type = "test" }: { result: ResultEntry; type?: ResultType }) {
  const passed = result.status === "pass";
  const text =
    type === "assertion" && "lhsExpr" in result
      ? `${result.lhsExpr}: ${result.rhsExpr}`
      : "description" in result
        ? result.description
        : "";
  return (
    <li>
      <span className={`result-line ${passed ? "passed" : "failed"}`}>
        {passed ? (
          <IconCircleCheck size={16} aria-label="Test passed" role="img" />
        ) : (
          <IconCircleX size={16} aria-label="Test failed" role="img" />
        )}
        {text}
      </span>
      {result.error && (
        <span className="result-error" role="alert">
          {result.error}
        </span>
      )}
    </li>
  );
}

export interface TestResultsSectionProps {
  title: string;
  results?: ResultEntry[] | null;
  isExpanded: boolean;
  onToggle: () => void;
  type?: ResultType;
}

export function TestResultsSection({
  title,
  results,
  isExpanded,
  onToggle,
  type = "test",
}: TestResultsSectionProps) {
  // Covers null, undefined and an empty list, so a header never shows a total of 0.
  if (!results?.length) return null;
  const { total, passed, failed } = countResults(results);
  return (
    <section>
      <Button
        variant="ghost"
        size="sm"
        className="section-header"
        aria-expanded={isExpanded}
        onClick={onToggle}
      >
        {isExpanded ? (
          <IconChevronDown size={14} aria-hidden="true" />
        ) : (
          <IconChevronRight size={14} aria-hidden="true" />
        )}
        {`${title} (${total}), Passed: ${passed}, Failed: ${failed}`}
      </Button>
      {isExpanded && (
        <ul>
          {results.map((result, index) => (
            <TestResultItem key={result.uid ?? index} result={result} type={type} />
          ))}
        </ul>
      )}
    </section>
  );
}

type SectionKey = "preRequest" | "postResponse" | "tests" | "assertions";

/**
 * Array order sets both the order on screen and the order of the numbers in the lengths key.
 */
const SECTIONS: { key: SectionKey; title: string; list: keyof ResultLists; type: ResultType }[] = [
  { key: "preRequest", title: "Pre-Request Tests", list: "preRequestTestResults", type: "test" },
  { key: "postResponse", title: "Post-Response Tests", list: "postResponseTestResults", type: "test" },
  { key: "tests", title: "Tests", list: "results", type: "test" },
  { key: "assertions", title: "Assertions", list: "assertionResults", type: "assertion" },
];

/**
 * Three tests and two assertions give "0,0,3,2". Only lengths count, so a rerender with equal
 * lengths keeps the user's folds.
 */
function lengthsKey(lists: ResultLists): string {
  return SECTIONS.map((section) => lists[section.list]?.length ?? 0).join(",");
}

/** The four result lists of a send, each in a section that opens again when new results arrive. */
export function TestResults(lists: ResultLists) {
  // Flips the user made since the list lengths last changed; a change of any length resets them.
  const [flipped, setFlipped] = useState<{ key: string; sections: SectionKey[] }>({ key: "", sections: [] });
  const key = lengthsKey(lists);
  // Flips stored under another key are passed over without a state update during render; the next
  // toggle overwrites them.
  const flips = flipped.key === key ? flipped.sections : [];
  // This early return has to stay below `useState`, since hooks must run on every render.
  if (SECTIONS.every((section) => !lists[section.list]?.length)) {
    return <StyledWrapper>No tests found</StyledWrapper>;
  }
  // Starts from `flips` rather than the stored sections, so flips made under another key are not
  // carried over to the new one.
  const toggle = (section: SectionKey) =>
    setFlipped({
      key,
      sections: flips.includes(section) ? flips.filter((entry) => entry !== section) : [...flips, section],
    });
  return (
    <StyledWrapper>
      {SECTIONS.map((section) => {
        const results = lists[section.list];
        // The inequality works as an exclusive or: a list with results is open when not flipped
        // (true !== false) and closed when flipped (true !== true).
        const open = Boolean(results?.length) !== flips.includes(section.key);
        return (
          <TestResultsSection
            key={section.key}
            title={section.title}
            results={results}
            type={section.type}
            isExpanded={open}
            onToggle={() => toggle(section.key)}
          />
        );
      })}
    </StyledWrapper>
  );
}
