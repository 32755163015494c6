/*
 * Monospace list whose long paths may break at any character.
 */
import styled from "styled-components";

export const PathList = styled.ul`
  margin: 0.5rem 0 0;
  padding-left: 1.25rem;
  font-family: ${({ theme }) => theme.font.mono};
  font-size: 0.8125rem;
  word-break: break-all;
`;
