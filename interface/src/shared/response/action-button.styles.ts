import styled from "styled-components";
import { Button } from "../../ui/Button";

/** An icon button of the action row. */
export const ActionButton = styled(Button).attrs({ variant: "ghost", size: "icon" })`
  display: inline-flex;
  align-items: center;
  background: none;
  border: none;
  padding: 0.125rem;
  cursor: pointer;
  color: ${({ theme }) => theme.colors.text.muted};

  &:hover:not(:disabled) {
    color: ${({ theme }) => theme.text};
  }

  &:disabled {
    cursor: not-allowed;
    opacity: 0.5;
  }
`;
