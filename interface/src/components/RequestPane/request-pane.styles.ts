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

  /* The first tab (Params, Message) stays at the row's start while the others scroll under it,
     so a row too narrow for its tabs never scrolls it out; its band covers the gap after it. */
  .tabs > .tab:first-child {
    position: sticky;
    left: 0;
    z-index: 1;
    background: ${({ theme }) => theme.bg};
    box-shadow: 0.625rem 0 0 ${({ theme }) => theme.bg};
  }

  /* Only the end fades: the start is the first tab, always whole. */
  .tabs[data-overflow="start"] {
    mask-image: none;
  }
  .tabs[data-overflow="both"] {
    mask-image: linear-gradient(to right, black calc(100% - 1.5rem), transparent);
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
