/*
 * Styles a panel of stacked messages that scrolls by itself beyond 200px and keeps its size in a
 * flex column.
 */
import styled from "styled-components";

/**
 * The wider right padding leaves room for the close button, which is placed against this box
 * because of `position: relative`.
 */
export const StyledWrapper = styled.div`
  position: relative;
  min-height: 70px;
  max-height: 200px;
  overflow-y: auto;
  flex: 0 0 auto;
  margin: 0.5rem 0;
  padding: 0.5rem 2rem 0.5rem 0.75rem;
  border-left: 3px solid ${({ theme }) => theme.colors.text.danger};
  color: ${({ theme }) => theme.text};

  .entry + .entry {
    border-top: 1px solid ${({ theme }) => theme.table.border};
    margin-top: 0.5rem;
    padding-top: 0.5rem;
  }

  .entry-title {
    font-weight: 600;
    font-size: 0.8125rem;
  }

  pre {
    margin: 0.25rem 0 0;
    font-family: var(--font-mono);
    font-size: 0.75rem;
    white-space: pre-wrap;
    word-break: break-all;
  }

  .close {
    position: absolute;
    top: 0.5rem;
    right: 0.5rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
