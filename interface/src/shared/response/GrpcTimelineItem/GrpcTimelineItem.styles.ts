/*
 * Styles one timeline entry: a coloured left edge, a summary that acts as a button, and details
 * below it. The edge is muted by default, and an accent class, set on the wrapper itself, replaces
 * only its colour. The summary resets background, border and font so that it reads as plain text.
 * An .incoming element is mirrored left to right, and .relative is pushed to the end of its line
 * by an auto margin, not by positioning. Long pre blocks scroll past 200px.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  padding: 0.5rem;
  margin-bottom: 0.25rem;
  border-left: 4px solid ${({ theme }) => theme.colors.text.muted};
  font-size: 0.8125rem;
  color: ${({ theme }) => theme.text};

  &.accent-orange {
    border-left-color: ${({ theme }) => theme.request.ws};
  }
  &.accent-green {
    border-left-color: ${({ theme }) => theme.colors.text.green};
  }
  &.accent-blue {
    border-left-color: ${({ theme }) => theme.textLink};
  }
  &.accent-purple {
    border-left-color: ${({ theme }) => theme.colors.text.purple};
  }
  &.accent-red {
    border-left-color: ${({ theme }) => theme.colors.text.danger};
  }
  &.accent-amber {
    border-left-color: ${({ theme }) => theme.colors.text.yellow};
  }

  .summary {
    display: flex;
    flex-direction: column;
    gap: 0.125rem;
    width: 100%;
    background: none;
    border: none;
    padding: 0;
    color: inherit;
    font: inherit;
    text-align: left;
    cursor: pointer;
  }

  .summary-line {
    display: flex;
    align-items: center;
    gap: 0.375rem;
  }

  .incoming {
    transform: scaleX(-1);
  }

  .badge {
    padding: 0 0.25rem;
    border-radius: 3px;
    font-size: 0.6875rem;
    border: 1px solid ${({ theme }) => theme.table.border};
  }

  .muted {
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .relative {
    margin-left: auto;
  }

  .details {
    margin-top: 0.5rem;
  }

  .details h4 {
    margin: 0.25rem 0;
    font-size: 0.75rem;
  }

  pre {
    margin: 0;
    max-height: 200px;
    overflow: auto;
    font-family: var(--font-mono);
    font-size: 0.75rem;
    white-space: pre-wrap;
    word-break: break-all;
  }
`;
