/*
 * Lays the settings out as a two-column grid: labels as wide as the longest one, fields up to
 * 20rem.
 */
import styled from "styled-components";

/**
 * The hint names column 2 itself so that it lands under its field; its negative margin leaves
 * 0.25rem of the 0.75rem row gap.
 */
export const StyledWrapper = styled.div`
  display: grid;
  grid-template-columns: max-content minmax(0, 20rem);
  align-items: center;
  gap: 0.75rem 1rem;
  padding: 0.5rem 0;
  font-size: 0.8125rem;

  .setting-label {
    display: flex;
    align-items: center;
    gap: 0.25rem;
  }

  .setting-field {
    min-width: 0;
    padding: 0.25rem 0.5rem;
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 4px;
    background: ${({ theme }) => theme.input.bg};
  }

  .setting-field.invalid {
    border-color: ${({ theme }) => theme.colors.text.danger};
  }

  .setting-hint {
    grid-column: 2;
    margin: -0.5rem 0 0;
    font-size: 0.75rem;
    color: ${({ theme }) => theme.colors.text.danger};
  }
`;
