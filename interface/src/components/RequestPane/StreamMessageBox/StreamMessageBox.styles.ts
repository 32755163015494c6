import styled from "styled-components";

export const StyledWrapper = styled.div<{ $fixedHeight: boolean }>`
  display: flex;
  flex-direction: column;
  min-height: 0;
  border: 1px solid ${({ theme }) => theme.table.border};
  border-radius: 4px;
  ${({ $fixedHeight }) => ($fixedHeight ? "height: 20rem; flex: 0 0 auto;" : "flex: 1 1 auto;")}

  &.collapsed {
    height: auto;
    flex: 0 0 auto;
  }

  .message-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    padding: 0.25rem 0.5rem;
    cursor: pointer;
    border-bottom: 1px solid ${({ theme }) => theme.table.border};
  }

  &.collapsed .message-header {
    border-bottom: none;
  }

  .collapse-toggle {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    background: none;
    border: none;
    padding: 0;
    font: inherit;
    font-size: 0.8125rem;
    font-weight: 600;
    color: ${({ theme }) => theme.text};
    cursor: pointer;
  }

  .message-actions {
    display: flex;
    align-items: center;
    gap: 0.5rem;
  }

  .action {
    display: flex;
    background: none;
    border: none;
    padding: 0.125rem;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .action:hover:not(:disabled) {
    color: ${({ theme }) => theme.text};
  }

  .action:disabled {
    cursor: not-allowed;
    opacity: 0.5;
  }

  .message-body {
    flex: 1 1 auto;
    min-height: 0;
    display: flex;
    flex-direction: column;
  }

  .message-body > * {
    flex: 1 1 auto;
    min-height: 0;
  }

  /* A WebSocket message's kind menu and its Prettify text button. */
  .kind-trigger {
    display: flex;
    align-items: center;
    gap: 0.125rem;
    background: none;
    border: none;
    padding: 0.125rem 0.25rem;
    font: inherit;
    font-size: 0.75rem;
    color: ${({ theme }) => theme.text};
    cursor: pointer;
  }

  .action.prettify {
    font: inherit;
    font-size: 0.75rem;
  }
`;
