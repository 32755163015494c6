/*
 * A bare button in the danger colour, without border or background.
 */
import styled from "styled-components";

export const IconButton = styled.button`
  display: inline-flex;
  background: none;
  border: none;
  padding: 0;
  cursor: pointer;
  color: ${({ theme }) => theme.colors.text.danger};
`;
