import styled from "styled-components";
import { Button } from "../../ui/Button";

export const StyledWrapper = styled.div`
  border-bottom: 1px solid ${({ theme }) => theme.requestTabs.bottomBorder};
  background: ${({ theme }) => theme.requestTabs.bg};
  color: ${({ theme }) => theme.requestTabs.color};
`;

export const TabRow = styled.div`
  display: flex;
  align-items: center;
  padding: 0 0.5rem;
`;

export const TabList = styled.ul<{ $maxWidth: number }>`
  display: flex;
  gap: 6px;
  list-style: none;
  margin: 0;
  padding: 0;
  max-width: ${({ $maxWidth }) => Math.max($maxWidth, 0)}px;
  overflow-x: auto;
  scrollbar-width: none;

  &::-webkit-scrollbar {
    display: none;
  }

  .request-tab {
    display: flex;
    align-items: center;
    flex-shrink: 0;
    width: 150px;
    max-width: 150px;
    height: 38px;
    border-radius: 4px 4px 0 0;
    cursor: pointer;
  }

  .request-tab.active {
    background: ${({ theme }) => theme.requestTabs.active.bg};
    font-weight: 500;
  }

  .request-tab.active .close-tab-button,
  .request-tab:hover .close-tab-button {
    visibility: visible;
  }
`;

export const StripButton = styled(Button).attrs({ variant: "ghost", size: "icon" })`
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: 34px;
  height: 34px;
  border: none;
  background: transparent;
  color: ${({ theme }) => theme.requestTabs.icon.color};
  cursor: pointer;

  &:hover {
    color: ${({ theme }) => theme.requestTabs.icon.hoverColor};
    background: ${({ theme }) => theme.requestTabs.icon.hoverBg};
  }
`;
