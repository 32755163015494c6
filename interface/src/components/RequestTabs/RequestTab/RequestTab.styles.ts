/*
 * Fills the strip entry and anchors the absolutely placed menu.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  position: relative;
  display: flex;
  align-items: center;
  height: 100%;
  width: 100%;
  min-width: 0;
`;
