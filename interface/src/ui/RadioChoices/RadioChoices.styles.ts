/*
 * Stacks the choices in a column, each with its description below; the 1.5rem indent equals the
 * 16px button plus the 0.5rem gap when the root font is 16px.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.75rem;

  .choice-line {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    flex-wrap: wrap;
  }

  .choice-label {
    font-weight: 400;
    cursor: pointer;
  }

  .choice-label.selected {
    font-weight: 500;
  }

  .choice-note {
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.colors.text.yellow};
  }

  .choice-description {
    margin: 0.25rem 0 0 1.5rem;
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
