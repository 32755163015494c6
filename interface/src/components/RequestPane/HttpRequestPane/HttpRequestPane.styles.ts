import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  width: 100%;

  .tab-row {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
    margin-bottom: 0.5rem;
  }

  .tabs {
    display: flex;
    flex-wrap: wrap;
    gap: 0.75rem;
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
`;
