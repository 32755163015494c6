/*
 * Styles the foldable result sections, with full-width header buttons and result lines coloured by
 * outcome.
 */
import styled from "styled-components";

/**
 * In the header, `font: inherit` has to come before `font-weight`, because the shorthand would
 * otherwise reset the weight. `pre-wrap` keeps the line breaks of an error text.
 */
export const StyledWrapper = styled.div`
  padding: 0.5rem 0;
  font-size: 0.8125rem;
  color: ${({ theme }) => theme.text};

  .section-header {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    width: 100%;
    padding: 0.25rem 0;
    background: none;
    border: none;
    color: inherit;
    font: inherit;
    font-weight: 600;
    text-align: left;
    cursor: pointer;
  }

  ul {
    list-style: none;
    margin: 0;
    padding: 0 0 0.5rem 1.25rem;
  }

  li {
    padding: 0.125rem 0;
  }

  .result-line {
    display: inline-flex;
    align-items: center;
    gap: 0.25rem;
  }

  .passed {
    color: ${({ theme }) => theme.colors.text.green};
  }

  .failed {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .result-error {
    display: block;
    padding-left: 1.25rem;
    color: ${({ theme }) => theme.colors.text.muted};
    white-space: pre-wrap;
  }
`;
