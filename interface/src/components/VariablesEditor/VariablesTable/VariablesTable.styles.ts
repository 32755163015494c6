/*
 * Lays out the secret toggle above a full-width table and sets variable names in the monospace
 * font.
 */
import styled from "styled-components";

/**
 * In names, overflow-wrap lets a long unbroken one wrap instead of stretching its column.
 */
export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  gap: 0.375rem;
  min-width: 0;

  .variables-table {
    width: 100%;
  }

  /* The table shows no heading row; its column names stay for screen readers. */
  .variables-table thead {
    position: absolute;
    width: 1px;
    height: 1px;
    overflow: hidden;
    clip: rect(0 0 0 0);
    white-space: nowrap;
  }

  .variable-name {
    font-family: ${({ theme }) => theme.font.mono};
    font-size: 0.75rem;
    overflow-wrap: anywhere;
  }
`;
