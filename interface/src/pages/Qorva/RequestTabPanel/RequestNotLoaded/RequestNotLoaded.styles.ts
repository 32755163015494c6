/*
 * Styles the load row; dimming keys on aria-disabled because the button never gets the disabled
 * attribute.
 */
import styled from "styled-components";

export const LoadRow = styled.div`
  margin-top: 1rem;

  .warning {
    color: ${({ theme }) => theme.colors.text.yellow};
    margin: 0 0 0.5rem;
  }

  .actions {
    display: flex;
    align-items: center;
    gap: 0.5rem;
  }

  button[aria-disabled="true"] {
    opacity: 0.5;
    cursor: default;
  }
`;
