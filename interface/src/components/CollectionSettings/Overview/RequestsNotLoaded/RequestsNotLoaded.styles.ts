/*
 * Styles the warning card and its clickable rows.
 */
import styled from "styled-components";

/**
 * `.row-link` is a block limited to its cell's width, with wrapping off and overflow hidden; the
 * ellipsis needs these together to cut a long path short.
 */
export const StyledWrapper = styled.section`
  padding: 0.75rem 1rem;
  border: 1px solid ${({ theme }) => theme.requestTabPanel.card.border};
  border-radius: 0.5rem;
  min-width: 0;

  .card-title {
    display: flex;
    align-items: center;
    gap: 0.375rem;
    margin: 0 0 0.5rem;
    font-size: 0.8125rem;
    font-weight: 500;

    svg {
      color: ${({ theme }) => theme.colors.text.yellow};
    }
  }

  .not-loaded-row {
    cursor: pointer;
  }

  .row-link {
    display: block;
    max-width: 100%;
    padding: 0;
    border: none;
    background: none;
    font: inherit;
    color: inherit;
    text-align: left;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    cursor: pointer;
  }
`;
