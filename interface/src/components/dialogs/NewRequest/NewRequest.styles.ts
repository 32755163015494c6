/*
 * Lays out a form as a vertical stack, with a three-column grid for the types and a bordered row
 * for the URL.
 */
import styled from "styled-components";

/**
 * A flex child does not shrink below its content by default; min-width: 0 on the form and on the
 * URL row's last child lets a long URL stay inside.
 */
export const StyledForm = styled.form`
  display: flex;
  flex-direction: column;
  gap: 1rem;
  min-width: 0;

  .section-label {
    display: block;
    font-weight: 600;
    margin-bottom: 0.35rem;
  }

  .types {
    display: grid;
    grid-template-columns: repeat(3, max-content);
    gap: 0.35rem 1.5rem;
    border: none;
    margin: 0;
    padding: 0;
  }

  .types .type {
    display: flex;
    align-items: center;
    gap: 0.35rem;
  }

  .url-row {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    box-sizing: border-box;
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 3px;
    padding: 0.2rem 0.5rem;
  }

  .url-row > :last-child {
    flex: 1;
    min-width: 0;
  }

  /* The cURL type menu stands at the end of its label's row. */
  .field-label .dropdown {
    margin-left: auto;
  }
`;
