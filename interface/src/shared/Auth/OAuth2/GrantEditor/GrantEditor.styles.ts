/*
 * Lays out the grant editor as a column of headings, choice rows and check rows, all matched by
 * class names that the editor's markup sets, so both must change together.
 */
import styled from "styled-components";

export const Editor = styled.div`
  display: flex;
  flex-direction: column;
  min-width: 0;
  margin-top: 0.75rem;
  font-size: 0.8125rem;

  .section-heading {
    display: flex;
    align-items: center;
    gap: 0.375rem;
    margin: 1rem 0 0.5rem;
    font-size: 0.8125rem;
    font-weight: 600;
  }

  .choice-row,
  .check-row {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    margin-bottom: 0.5rem;
  }

  .row-label {
    min-width: 8rem;
  }

  .choice-trigger {
    gap: 0.125rem;
  }

  .check-row.disabled label {
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
