/*
 * Styles a timeline row and everything inside it through class names nested in one wrapper, with
 * colours and the monospaced font taken from the theme. The row's markup and its header and body
 * sections rely on these names, so a class renamed here must be renamed there too.
 */
import styled from "styled-components";

/**
 * The oauth2 class sits on the wrapper itself and changes just the dividing line. In the summary,
 * url stays on one line and is cut with an ellipsis, while wrapped-url in the opened panel breaks
 * anywhere to show the full address. The transparent border under an unselected tab reserves the
 * space, so choosing a tab does not shift the layout.
 */
export const StyledWrapper = styled.div`
  padding: 0.5rem 0.25rem;
  border-bottom: 1px solid ${({ theme }) => theme.colors.text.yellow};
  font-size: 0.8125rem;
  color: ${({ theme }) => theme.text};

  &.oauth2 {
    border-bottom-color: ${({ theme }) => theme.textLink};
  }

  .summary {
    display: flex;
    flex-direction: column;
    gap: 0.125rem;
    width: 100%;
    background: none;
    border: none;
    padding: 0;
    color: inherit;
    font: inherit;
    text-align: left;
    cursor: pointer;
  }

  .summary-line {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    min-width: 0;
  }

  .muted {
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .url {
    font-family: ${({ theme }) => theme.font.mono};
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    max-width: 100%;
  }

  .sub-tabs {
    display: flex;
    gap: 1rem;
    margin: 0.5rem 0;
  }

  .sub-tabs button {
    background: none;
    border: none;
    padding: 0 0 0.125rem;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
    border-bottom: 2px solid transparent;
  }

  .sub-tabs button[aria-selected="true"] {
    color: ${({ theme }) => theme.tabs.active.color};
    border-bottom-color: ${({ theme }) => theme.tabs.active.border};
  }

  .section-toggle {
    display: inline-flex;
    align-items: center;
    gap: 0.25rem;
    background: none;
    border: none;
    padding: 0.25rem 0;
    color: inherit;
    font: inherit;
    font-weight: 600;
    cursor: pointer;
  }

  .header-line {
    margin: 0;
    font-family: ${({ theme }) => theme.font.mono};
    font-size: 0.75rem;
    white-space: pre-wrap;
    word-break: break-all;
  }

  .header-name {
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .body-box {
    height: 24rem;
    overflow: auto;
  }

  .wrapped-url {
    font-family: ${({ theme }) => theme.font.mono};
    word-break: break-all;
  }
`;
