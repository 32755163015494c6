/*
 * Lays out the console dock as a column, with a header of fixed height above a content area that
 * takes the remaining space, and colours it from the theme's console section.
 */
import styled from "styled-components";

/**
 * The repeated min-height: 0 matters: a flex item otherwise refuses to shrink below its content,
 * and a long list would push the box past its height. In the split view min-width: 0 does the same
 * for wide rows. The header stays at 34px because flex: none exempts it from shrinking.
 */
export const ConsoleBox = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
  color: ${(p) => p.theme.console.messageColor};
  font-size: 0.8125rem;

  .console-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
    padding: 0 0.5rem;
    height: 34px;
    flex: none;
    background: ${(p) => p.theme.console.headerBg};
    border-bottom: 1px solid ${(p) => p.theme.console.border};
  }
  .console-tabs,
  .console-controls {
    display: flex;
    align-items: center;
    gap: 0.25rem;
  }
  .console-tab,
  .icon-button,
  .filter-trigger {
    display: inline-flex;
    align-items: center;
    gap: 0.3rem;
    padding: 0.25rem 0.5rem;
    border: none;
    border-radius: 4px;
    background: transparent;
    color: ${(p) => p.theme.console.buttonColor};
    cursor: pointer;
    font: inherit;

    &:hover {
      background: ${(p) => p.theme.console.buttonHoverBg};
      color: ${(p) => p.theme.console.buttonHoverColor};
    }
  }
  .console-tab.active {
    color: ${(p) => p.theme.console.titleColor};
    box-shadow: inset 0 -2px 0 ${(p) => p.theme.console.resizeHandleHover};
    font-weight: 600;
  }
  .console-content {
    flex: 1;
    min-height: 0;
    display: flex;
    flex-direction: column;
    background: ${(p) => p.theme.console.contentBg};
  }
  .split {
    display: flex;
    flex: 1;
    min-height: 0;
  }
  .split-list {
    flex: 1;
    min-width: 0;
    display: flex;
    flex-direction: column;
  }
`;
