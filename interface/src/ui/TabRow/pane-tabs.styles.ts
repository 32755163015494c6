import { css } from "styled-components";

/**
 * The box of a pane whose views are picked in a row of tabs above them (`.pane-tabs` holding a
 * `.tab-list` of `.pane-tab` buttons and the `.actions`, then `.content` with the `.tab-content`):
 * the response pane and the runner's result pane look alike this way.
 */
export const paneWithTabs = css`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
  color: ${({ theme }) => theme.text};

  .pane-tabs {
    display: flex;
    align-items: center;
    gap: 1rem;
    min-width: 0;
    border-bottom: 1px solid ${({ theme }) => theme.table.border};
    font-size: 0.8125rem;
    flex: 0 0 auto;
  }

  .tab-list {
    gap: 1rem;
  }

  .pane-tab {
    background: none;
    border: none;
    border-bottom: 2px solid transparent;
    padding: 0.5rem 0 0.375rem;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
    font: inherit;
  }

  .pane-tab[aria-selected="true"] {
    color: ${({ theme }) => theme.tabs.active.color};
    border-bottom-color: ${({ theme }) => theme.tabs.active.border};
  }

  .pane-tab sup {
    margin-left: 0.125rem;
    font-size: 0.625rem;
  }

  .actions {
    flex-shrink: 0;
    margin-left: auto;
    display: flex;
    align-items: center;
    gap: 0.625rem;
  }

  .content {
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-height: 0;
  }

  .tab-content {
    flex: 1 1 auto;
    min-height: 0;
    overflow: auto;
  }
`;
