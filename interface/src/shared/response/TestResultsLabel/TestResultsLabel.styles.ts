/*
 * Styles a small superscript count, green unless `has-failures` gives it the danger colour.
 */
import styled from "styled-components";

export const Count = styled.sup`
  margin-left: 0.125rem;
  font-size: 0.625rem;
  font-weight: 600;
  color: ${({ theme }) => theme.colors.text.green};

  &.has-failures {
    color: ${({ theme }) => theme.colors.text.danger};
  }
`;
