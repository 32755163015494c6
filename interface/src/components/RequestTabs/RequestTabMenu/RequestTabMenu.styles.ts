/*
 * Gives the menu a zero-size anchor at the tab's bottom left corner.
 */
import styled from "styled-components";

export const MenuAnchor = styled.span`
  position: absolute;
  left: 0;
  bottom: 0;
  width: 0;
  height: 0;
`;
