/*
 * Gives everything inside the app provider the theme's text and background colours.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  color: ${(p) => p.theme.text};
  background: ${(p) => p.theme.bg};
`;
