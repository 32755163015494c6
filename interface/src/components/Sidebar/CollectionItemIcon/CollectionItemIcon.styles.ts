/*
 * Lays out the slot that holds a row's icon and colours the status icons, spinning the loading
 * one.
 */
import styled, { keyframes } from "styled-components";

const spin = keyframes`
  to { transform: rotate(360deg); }
`;

export const IconSlot = styled.div`
  display: flex;
  flex-shrink: 0;
  align-items: center;
  min-width: 16px;

  .error {
    color: ${(p) => p.theme.colors.text.danger};
  }
  .partial {
    color: ${(p) => p.theme.colors.text.yellow};
  }
  .loading {
    animation: ${spin} 1s linear infinite;
  }
`;
