/*
 * Lays the panel out as a column that fills its parent. The list takes the height left by the
 * header and scrolls by itself, which depends on min-height: 0 letting the section and the list
 * shrink below their content.
 */
import styled from "styled-components";

export const StyledWrapper = styled.section`
  display: flex;
  flex-direction: column;
  min-height: 0;
  height: 100%;
  min-width: 0;

  .panel-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.75rem;
    padding-bottom: 0.5rem;
    border-bottom: 1px solid ${({ theme }) => theme.table.border};
  }

  .panel-counter {
    font-size: 0.8125rem;
  }

  .panel-actions {
    display: flex;
    align-items: center;
    gap: 0.75rem;
  }

  .panel-list {
    flex: 1 1 auto;
    min-height: 0;
    overflow-y: auto;
    list-style: none;
    margin: 0;
    padding: 0.25rem 0;
  }

  .panel-message {
    padding: 0.75rem 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
