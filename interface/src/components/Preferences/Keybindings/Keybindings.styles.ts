/*
 * Limits the list's height and draws the focus outline inside the box.
 */
import styled from "styled-components";

export const KeybindingsBox = styled.div`
  max-height: 400px;
  overflow-y: auto;

  &:focus-visible {
    outline: 2px solid ${({ theme }) => theme.input.focusBorder};
    outline-offset: -2px;
  }
`;
