/*
 * Lays out a labelled form as a column, with themed inputs, a required mark and an error line.
 */
import styled from "styled-components";

/**
 * Focus is shown by the border colour alone because the outline is removed; without that rule, a
 * focused field would look like the others.
 */
export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.375rem;

  label {
    font-size: 0.8125rem;
    font-weight: 600;
  }

  .required {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  input,
  textarea {
    padding: 0.375rem 0.5rem;
    border-radius: 4px;
    border: 1px solid ${({ theme }) => theme.modal.input.border};
    background: ${({ theme }) => theme.modal.input.bg};
    color: ${({ theme }) => theme.modal.body.color};
    font: inherit;
  }

  input:focus,
  textarea:focus {
    outline: none;
    border-color: ${({ theme }) => theme.modal.input.focusBorder};
  }

  .name-error {
    color: ${({ theme }) => theme.colors.text.danger};
    font-size: 0.75rem;
  }

  .description-label {
    margin-top: 0.5rem;
  }
`;
