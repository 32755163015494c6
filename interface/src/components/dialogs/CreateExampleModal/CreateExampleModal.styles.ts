/*
 * Stacks the example form's fields and lets the text area's row count set its height.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.9rem;

  .required {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  textarea {
    min-height: 0;
    font-family: inherit;
  }
`;
