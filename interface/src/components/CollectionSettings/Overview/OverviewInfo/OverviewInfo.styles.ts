/*
 * Styles the bordered card of facts and its icon-and-text entries, with colours taken from the
 * theme.
 */
import styled from "styled-components";

/**
 * Flex items by default refuse to shrink below their content, so `min-width: 0` is repeated from
 * the card down to `.entry-body`; dropping it at one level could let a long path push the card
 * wider. `flex: none` keeps the icon at full size when text is squeezed.
 */
export const StyledWrapper = styled.section`
  display: flex;
  flex-direction: column;
  gap: 1rem;
  padding: 1rem;
  border: 1px solid ${({ theme }) => theme.requestTabPanel.card.border};
  border-radius: 0.5rem;
  background: ${({ theme }) => theme.requestTabPanel.card.bg};
  min-width: 0;

  .entry {
    display: flex;
    align-items: flex-start;
    gap: 0.75rem;
    min-width: 0;
  }

  .entry-icon {
    flex: none;
    margin-top: 0.125rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .entry-body {
    min-width: 0;
  }

  .entry-heading {
    font-size: 0.8125rem;
    font-weight: 500;
  }

  .entry-text {
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  /* A long folder path breaks anywhere rather than widen the column. */
  .location {
    overflow-wrap: anywhere;
  }

  .share-entry {
    cursor: pointer;
  }

  .share-link {
    padding: 0;
    border: none;
    background: none;
    font: inherit;
    color: ${({ theme }) => theme.textLink};
    cursor: pointer;
  }

  .share-link:hover {
    text-decoration: underline;
  }
`;
