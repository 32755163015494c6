import styled from "styled-components";
import { Button } from "../../../ui/Button";

export const CloseButton = styled(Button).attrs({ variant: "ghost", size: "icon" })<{
  $alwaysShown: boolean;
}>`
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: 20px;
  height: 20px;
  padding: 0;
  border: none;
  border-radius: 3px;
  background: transparent;
  color: ${({ theme }) => theme.requestTabs.icon.color};
  cursor: pointer;
  visibility: ${({ $alwaysShown }) => ($alwaysShown ? "visible" : "hidden")};

  &:hover {
    color: ${({ theme }) => theme.requestTabs.icon.hoverColor};
    background: ${({ theme }) => theme.requestTabs.icon.hoverBg};
  }
`;
