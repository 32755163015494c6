import styled from "styled-components";

/** The response panes' tabs: muted names, the chosen one underlined in the accent. */
export const TabLook = styled.div`
  display: contents;

  .tab {
    background: none;
    border: none;
    border-bottom: 2px solid transparent;
    padding: 0.5rem 0 0.375rem;
    font: inherit;
    cursor: pointer;
    white-space: nowrap;
    user-select: none;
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
`;
