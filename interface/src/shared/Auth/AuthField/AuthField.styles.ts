/*
 * Stacks a label over a bordered input box at most 400px wide. The border reacts to focus-within,
 * so it is highlighted whichever control inside the box has the focus.
 */
import styled from "styled-components";

export const FieldRow = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.25rem;
  margin-bottom: 0.75rem;
  max-width: 400px;

  .field-label {
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.text};
  }

  .field-input {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    min-width: 0;
    padding: 0 0.375rem;
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 3px;
    background: ${({ theme }) => theme.input.bg};
  }

  .field-input:focus-within {
    border-color: ${({ theme }) => theme.input.focusBorder};
  }
`;
