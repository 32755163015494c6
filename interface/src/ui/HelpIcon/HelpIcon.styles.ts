/*
 * Lays the icon out inline and centred, in the surrounding colour.
 */
import styled from "styled-components";

export const StyledIcon = styled.span`
  display: inline-flex;
  align-items: center;
  color: currentColor;
  cursor: pointer;
`;
