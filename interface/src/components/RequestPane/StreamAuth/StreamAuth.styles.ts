/*
 * Lays out the Auth tab of a streaming request as a column: the row with the mode chooser first,
 * then an editor or a one-line notice. Link and muted colours are read from the theme.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.5rem;

  .mode-row {
    display: flex;
  }

  .mode-trigger {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    background: none;
    border: none;
    padding: 0.25rem 0;
    font: inherit;
    font-size: 0.8125rem;
    cursor: pointer;
    color: ${({ theme }) => theme.textLink};
  }

  .caret {
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .inherited-auth,
  .unsupported-auth {
    margin: 0;
    font-size: 0.8125rem;
  }

  .inherited-mode {
    color: ${({ theme }) => theme.textLink};
  }
`;
