/*
 * Limits the proxy form's width and stacks its fields in a column, with muted intro text and a row
 * layout for checkbox lines.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  max-width: 40rem;
  font-size: 0.8125rem;

  form {
    display: flex;
    flex-direction: column;
    gap: 0.9rem;
  }
  .intro {
    margin: 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }
  .check-row {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    font-weight: 600;
  }
  .actions {
    display: flex;
  }
`;
