import styled from "styled-components";
import { paneWithTabs } from "../../../ui/TabRow/pane-tabs.styles";

/** An icon button of the action row. */
export const ActionButton = styled.button`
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

export const StyledWrapper = styled.div`
  ${paneWithTabs}
  position: relative;

  .pane-tabs {
    padding: 0 ${({ theme }) => theme.space.pane};
  }

  .content {
    position: relative;
    padding: 0 ${({ theme }) => theme.space.pane};
  }

  .pane-message {
    padding: 1rem;
  }
`;
