/*
 * Styles the icon slot of a collection's row and a loader that makes one full turn each second.
 */
import styled, { keyframes } from "styled-components";

const spin = keyframes`
  to { transform: rotate(360deg); }
`;

export const CollectionIcon = styled.span`
  display: flex;
  flex-shrink: 0;
  margin-left: 0.25rem;
  color: ${(p) => p.theme.sidebar.muted};
`;

export const Loader = styled.span`
  display: flex;
  flex-shrink: 0;
  animation: ${spin} 1s linear infinite;
`;
