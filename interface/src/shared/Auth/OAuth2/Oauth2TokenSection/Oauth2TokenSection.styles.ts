/*
 * Styles one collapsible token block: the header with its toggle, the row with the token text and
 * its buttons, and the two-column grid of payload claims. Colours and the monospace font come from
 * the styled-components theme, so the block has to be rendered under a provider that supplies it.
 */
import styled from "styled-components";

/**
 * The `& + &` rule puts a gap between neighbouring sections only, so the first gets none.
 * `min-width: 0` lets the flexible token text shrink below its content width, and a long token
 * without blanks then wraps instead of pushing the buttons out. The copy button is hidden by
 * opacity because `display: none` would take it out of the tab order, and the focus rule could not
 * reveal it.
 */
export const Section = styled.div`
  & + & {
    margin-top: 0.5rem;
  }

  .token-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
  }

  .token-toggle {
    display: inline-flex;
    align-items: center;
    gap: 0.25rem;
    padding: 0.125rem 0;
    border: 0;
    background: none;
    color: inherit;
    font: inherit;
    font-size: 0.8125rem;
    font-weight: 600;
    cursor: pointer;
  }

  .token-body {
    margin-top: 0.25rem;
  }

  .token-text-row {
    position: relative;
    display: flex;
    align-items: flex-start;
    gap: 0.25rem;
    padding: 0.375rem 0.5rem;
    border-radius: 3px;
    background: ${({ theme }) => theme.colors.gray[100]};
  }

  .token-text {
    flex: 1;
    min-width: 0;
    font-family: ${({ theme }) => theme.font.mono};
    font-size: 0.75rem;
    word-break: break-all;
    overflow-wrap: anywhere;
    color: ${({ theme }) => theme.text};
  }

  .token-buttons {
    display: flex;
    gap: 0.125rem;
  }

  .token-button {
    display: inline-flex;
    padding: 0.125rem;
    border: 0;
    border-radius: 3px;
    background: none;
    color: ${({ theme }) => theme.colors.text.muted};
    cursor: pointer;
  }

  .token-button:hover,
  .token-button:focus-visible {
    color: ${({ theme }) => theme.text};
  }

  /* The copy button shows while the pointer is over the block, and whenever it has the focus. */
  .copy-token {
    opacity: 0;
  }
  .token-text-row:hover .copy-token,
  .copy-token:focus-visible {
    opacity: 1;
  }

  .payload-heading {
    margin: 0.5rem 0 0.25rem;
    font-size: 0.75rem;
    font-weight: 600;
  }

  .payload-grid {
    display: grid;
    grid-template-columns: repeat(2, minmax(0, 1fr));
    gap: 0.25rem 1rem;
    margin: 0;
    font-size: 0.75rem;
  }

  .payload-cell {
    display: flex;
    min-width: 0;
    overflow-wrap: anywhere;
  }

  .payload-cell dt {
    flex-shrink: 0;
    /* The blank after the colon separates the name from the value. */
    white-space: pre;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .payload-cell dd {
    margin: 0;
    min-width: 0;
    font-family: ${({ theme }) => theme.font.mono};
  }
`;
