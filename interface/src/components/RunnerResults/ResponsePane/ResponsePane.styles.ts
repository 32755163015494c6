/*
 * Styles the runner's result pane, letting it shrink below its content's width.
 */
import styled from "styled-components";
import { paneWithTabs } from "../../../ui/TabRow/pane-tabs.styles";

export const StyledWrapper = styled.div`
  ${paneWithTabs}
  min-width: 0;
`;
