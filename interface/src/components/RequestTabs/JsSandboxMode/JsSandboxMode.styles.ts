import styled from "styled-components";
import { Button } from "../../../ui/Button";

export const StyledBadge = styled(Button).attrs({ variant: "ghost", size: "sm" })<{
  $mode: "safe" | "developer";
}>`
  padding: 0.0625rem 0.375rem;
  border: 1px solid currentColor;
  border-radius: 3px;
  background: transparent;
  font: inherit;
  font-size: 0.6875rem;
  line-height: 1.25rem;
  white-space: nowrap;
  cursor: pointer;
  color: ${({ theme, $mode }) => ($mode === "developer" ? theme.colors.text.yellow : theme.colors.text.green)};
`;
