/*
 * Colors the unsaved-changes dot from the theme; its circle uses currentColor.
 */
import styled from "styled-components";

export const Dot = styled.svg`
  color: ${({ theme }) => theme.requestTabs.unsavedDot};
`;
