/*
 * Stacks a strip of tabs above a panel that takes the remaining height and scrolls by itself, so
 * the strip stays in view.
 */
import styled from "styled-components";

/**
 * Each tab carries a transparent 2px bottom border, so choosing one changes colours without
 * shifting the row. Strip and panel share the same side padding from the theme, which lines the
 * tabs up with the screen below.
 */
export const StyledWrapper = styled.div`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  height: 100%;
  width: 100%;
  min-width: 0;

  .settings-tabs {
    flex: none;
    gap: 1.25rem;
    padding: 0 ${({ theme }) => theme.space.pane};
    border-bottom: 1px solid ${({ theme }) => theme.table.border};
  }

  .settings-tab {
    flex: none;
    background: none;
    border: none;
    border-bottom: 2px solid transparent;
    padding: 0.5rem 0 0.375rem;
    font: inherit;
    font-size: 0.8125rem;
    cursor: pointer;
    white-space: nowrap;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .settings-tab.active {
    color: ${({ theme }) => theme.tabs.active.color};
    border-bottom-color: ${({ theme }) => theme.tabs.active.border};
  }

  .tab-count {
    margin-left: 0.125rem;
    font-size: 0.625rem;
  }

  /* The selected screen scrolls on its own, up and down only. */
  .settings-panel {
    flex: 1 1 auto;
    min-height: 0;
    overflow-x: hidden;
    overflow-y: auto;
    padding: 0.75rem ${({ theme }) => theme.space.pane};
  }
`;
