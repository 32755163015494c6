/*
 * Styles the pane, adding its own padding to the shared tab styles; relative positions anchor
 * absolutely placed children.
 */
import styled from "styled-components";
import { paneWithTabs } from "../../../ui/TabRow/pane-tabs.styles";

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
