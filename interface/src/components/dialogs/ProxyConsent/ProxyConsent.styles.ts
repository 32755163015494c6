/*
 * Sets an address in monospace and lets a long one break anywhere.
 */
import styled from "styled-components";

export const Address = styled.p`
  font-family: ${({ theme }) => theme.font.mono};
  font-size: 0.8125rem;
  word-break: break-all;
`;
