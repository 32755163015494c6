/*
 * Stacks the filter choice above the tag columns, which share the width from a 12rem basis, grow
 * to 400px at most and wrap when there is no room.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.5rem;

  .filter-choice {
    display: inline-flex;
    align-items: center;
    gap: 0.5rem;
    cursor: pointer;
  }

  .tag-columns {
    display: flex;
    flex-wrap: wrap;
    gap: 1.5rem;
  }

  .tag-column {
    flex: 1 1 12rem;
    max-width: 400px;
    min-width: 0;
    display: flex;
    flex-direction: column;
    gap: 0.375rem;
  }

  .tag-column-label {
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
