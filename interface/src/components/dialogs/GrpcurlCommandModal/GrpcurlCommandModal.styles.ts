/*
 * Gives the command box a fixed height of 400px, lets the editor stretch to fill it and pins the
 * copy button over the top right corner, with a z-index that keeps it above the text.
 */
import styled from "styled-components";

export const CommandBox = styled.div`
  position: relative;
  display: flex;
  flex-direction: column;
  min-height: 400px;
  height: 400px;
  border: 1px solid ${({ theme }) => theme.table.border};
  border-radius: 4px;

  > :not(.copy-button) {
    flex: 1 1 auto;
    min-height: 0;
  }

  .copy-button {
    position: absolute;
    top: 0.375rem;
    right: 0.375rem;
    z-index: 2;
    display: flex;
    padding: 0.25rem;
    border-radius: 4px;
    border: 1px solid ${({ theme }) => theme.table.border};
    background: ${({ theme }) => theme.bg};
    color: ${({ theme }) => theme.text};
    cursor: pointer;
  }
`;
