/*
 * Sizes the body area: raw editors fill its height, the no-body note shrinks to its text.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  width: 100%;
  height: 100%;
  min-height: 12rem;

  &.raw-body > * {
    height: 100%;
  }

  &.no-body {
    min-height: 0;
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
