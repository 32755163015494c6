/*
 * Styles the runner in both its states, the set-up form and the results of a run. Either may show
 * two columns: the set-up through an even grid, the results through a flex row whose left column
 * gives up half its width once it carries the class half. The columns may shrink below their
 * content, so a wide one can't push the other away.
 */
import styled from "styled-components";

/**
 * In the results row the left column's basis of 50% less 0.5rem leaves out half of the 1rem gap,
 * so that both columns get the same width: in a row of 61rem, 30rem apiece. The row's height is
 * tied to the viewport, less 10rem, which makes the left list scroll in itself.
 */
export const StyledWrapper = styled.div`
  height: 100%;
  min-width: 0;
  padding: 1rem;
  overflow-y: auto;
  color: ${({ theme }) => theme.text};
  font-size: 0.875rem;

  .runner-title {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    margin: 0 0 0.75rem;
    font-size: 1rem;
    font-weight: 600;
  }

  .setup-items {
    display: flex;
    flex-direction: column;
    gap: 0.875rem;
    min-width: 0;
  }

  .setup-split {
    display: grid;
    grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
    gap: 1.5rem;
    height: 100%;
    min-height: 0;
  }

  .setup-panel {
    min-height: 0;
    min-width: 0;
  }

  .danger-text,
  .run-error {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .delay-field {
    display: flex;
    flex-direction: column;
    gap: 0.375rem;
    max-width: 12rem;
  }

  .filter-choice {
    display: inline-flex;
    align-items: center;
    gap: 0.5rem;
    cursor: pointer;
  }

  .rule {
    width: 100%;
    border: none;
    border-top: 1px solid ${({ theme }) => theme.table.border};
    margin: 0;
  }

  .run-actions {
    display: flex;
    flex-wrap: wrap;
    gap: 0.5rem;
    margin-top: 0.75rem;
  }

  .results-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 1rem;
  }

  .results-columns {
    display: flex;
    gap: 1rem;
    height: calc(100vh - 10rem);
    min-width: 0;
  }

  .results-left {
    flex: 0 0 100%;
    min-width: 0;
    overflow-y: auto;
  }

  .results-left.half {
    flex-basis: calc(50% - 0.5rem);
  }

  .results-right {
    flex: 1 1 50%;
    min-width: 0;
    display: flex;
    flex-direction: column;
    min-height: 0;
  }

  .chosen-heading {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    font-weight: 600;
    padding-bottom: 0.25rem;
    overflow-wrap: anywhere;
  }

  .chosen-heading .row-icon.passed {
    color: ${({ theme }) => theme.colors.text.green};
  }
  .chosen-heading .row-icon.skipped {
    color: ${({ theme }) => theme.colors.text.muted};
  }
  .chosen-heading .row-icon.failed {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .run-summary {
    margin-bottom: 0.5rem;
  }

  .result-filter {
    display: flex;
    gap: 0.25rem;
    margin-bottom: 0.5rem;
  }

  .no-results {
    color: ${({ theme }) => theme.colors.text.muted};
    margin-bottom: 0.5rem;
  }

  .run-tags {
    margin-bottom: 0.5rem;
  }
  .run-tags .included {
    color: ${({ theme }) => theme.colors.text.green};
  }
  .run-tags .excluded {
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
