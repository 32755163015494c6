import styled from "styled-components";

// The box of every request pane: its tab row over the active tab's content.
export const RequestPaneBox = styled.div`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  height: 100%;
  width: 100%;
  min-width: 0;
  padding: 0 ${({ theme }) => theme.space.pane};

  .tab-row {
    display: flex;
    align-items: center;
    margin-bottom: 0.5rem;
    min-width: 0;
  }

  .tabs {
    gap: 0.625rem;
  }

  .tab {
    background: none;
    border: none;
    border-bottom: 2px solid transparent;
    padding: 0.25rem 0;
    font: inherit;
    font-size: 0.8125rem;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .tab.active {
    color: ${({ theme }) => theme.tabs.active.color};
    border-bottom-color: ${({ theme }) => theme.tabs.active.border};
  }

  .tab-count {
    margin-left: 0.125rem;
    font-size: 0.625rem;
  }

  .tab-content {
    flex: 1 1 auto;
    min-height: 0;
  }

  /* The panel is as tall as the pane, so an editor that fills it scrolls in itself; taller
     content (the tables) overflows it into the one scroller around it. */
  .tab-content [role="tabpanel"] {
    height: 100%;
  }
`;
