/*
 * Styles one row of the run results: a line with icon, name and status, and below it the tags, the
 * error and the list of test results. The classes passed, failed and skipped, and pass and fail on
 * result lines, choose the theme colours.
 */
import styled from "styled-components";

/**
 * Tags, error and results share a left margin of 1.625rem, so they line up with each other. Long
 * names break anywhere rather than widen the row, while the icon, spinner and status keep their
 * size. A full flex-basis puts .result-error on a line of its own within the wrapping result line.
 */
export const StyledRow = styled.div`
  padding: 0.375rem 0;
  min-width: 0;

  .row-line {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    min-width: 0;
  }

  .row-icon.passed {
    color: ${({ theme }) => theme.colors.text.green};
  }
  .row-icon.skipped {
    color: ${({ theme }) => theme.colors.text.muted};
  }
  .row-icon.failed {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .row-icon {
    flex-shrink: 0;
  }

  .row-name {
    overflow-wrap: anywhere;
    min-width: 0;
  }
  .row-name.skipped {
    color: ${({ theme }) => theme.colors.text.muted};
  }
  .row-name.failed {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .row-spinner {
    flex-shrink: 0;
    animation: runner-row-spin 1s linear infinite;
  }

  @keyframes runner-row-spin {
    from {
      transform: rotate(0deg);
    }
    to {
      transform: rotate(360deg);
    }
  }

  .row-status {
    flex-shrink: 0;
    background: none;
    border: none;
    padding: 0;
    font: inherit;
    color: ${({ theme }) => theme.textLink};
    cursor: pointer;
    text-decoration: underline;
  }
  .row-status.failed {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .row-tags,
  .row-error {
    margin-left: 1.625rem;
    font-size: 0.8125rem;
    overflow-wrap: anywhere;
  }
  .row-tags {
    color: ${({ theme }) => theme.colors.text.muted};
  }
  .row-error {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .row-results {
    list-style: none;
    margin: 0.25rem 0 0 1.625rem;
    padding: 0;
    font-size: 0.8125rem;
  }

  .result-line {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 0.375rem;
  }
  .result-line.pass svg {
    color: ${({ theme }) => theme.colors.text.green};
  }
  .result-line.fail {
    color: ${({ theme }) => theme.colors.text.danger};
  }
  .result-error {
    flex-basis: 100%;
    margin-left: 1.25rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
