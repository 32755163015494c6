/*
 * An icon button stripped of background, border and padding, in the theme's icon colour.
 */
import styled from "styled-components";
import { Button } from "../../../ui/Button";

export const StyledButton = styled(Button).attrs({ variant: "ghost", size: "icon" })`
  display: flex;
  background: none;
  border: none;
  padding: 0;
  cursor: pointer;
  color: ${({ theme }) => theme.requestTabs.icon.color};
`;
