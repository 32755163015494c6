/*
 * Spaces the help icon slightly from the text before it.
 */
import styled from "styled-components";

export const IconSlot = styled.span`
  display: inline-flex;
  margin-left: 0.25rem;
`;
