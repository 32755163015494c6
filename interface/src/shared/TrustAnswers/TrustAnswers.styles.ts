/*
 * Lays out a block of trust answers as a column and styles its parts by class name, so the markup
 * inside has to use these names; the path font needs a theme from a provider above.
 */
import styled from "styled-components";

export const StyledAnswers = styled.section`
  display: flex;
  flex-direction: column;
  gap: 0.5rem;
  font-size: 0.8125rem;

  .trust-heading {
    margin: 0;
    font-size: 1rem;
    font-weight: 600;
  }
  .trust-intro,
  .trust-none {
    margin: 0;
  }
  .trust-list {
    display: flex;
    flex-direction: column;
    gap: 0.375rem;
    margin: 0;
    padding: 0;
    list-style: none;
  }
  .trust-list li,
  .trust-row {
    display: flex;
    align-items: center;
    gap: 0.75rem;
  }
  .trust-path {
    font-family: ${({ theme }) => theme.font.mono};
    word-break: break-all;
  }
  .trust-answer {
    font-weight: 600;
  }
`;
