/*
 * Lays out the proto file and import path sections as a column and styles the headings, warnings
 * and table cells inside them. The rules match class names and elements set by the markup within
 * the wrapper, so renaming a class on one side alone drops its styling.
 */
import styled from "styled-components";

/**
 * Sections align their children to the start, so buttons keep their own width, and tables are
 * stretched back to full width. The zero min-width together with overflow-wrap lets long paths
 * break instead of widening the layout.
 */
export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 1.5rem;
  font-size: 0.8125rem;
  min-width: 0;

  section {
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    gap: 0.5rem;
    min-width: 0;
  }

  section > table {
    align-self: stretch;
  }

  .section-heading {
    display: flex;
    align-items: center;
    gap: 0.375rem;
  }

  h2 {
    margin: 0;
    font-size: 0.875rem;
    font-weight: 600;
  }

  .warning {
    margin: 0;
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .empty {
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .name-cell {
    display: inline-flex;
    align-items: center;
    gap: 0.375rem;
    min-width: 0;
  }

  .name,
  .path {
    overflow-wrap: anywhere;
  }

  .missing-mark {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .outside-mark {
    display: inline-block;
    margin-left: 0.375rem;
    padding: 0 0.25rem;
    border: 1px solid currentColor;
    border-radius: 3px;
    font-size: 0.6875rem;
    color: ${({ theme }) => theme.colors.text.yellow};
  }

  .row-actions {
    display: inline-flex;
    gap: 0.5rem;
  }

  .row-action {
    display: flex;
    background: none;
    border: none;
    padding: 0.125rem;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .row-action:hover {
    color: ${({ theme }) => theme.text};
  }
`;
