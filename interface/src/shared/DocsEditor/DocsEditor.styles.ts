/*
 * Stacks the docs editor's header or toggle row, content and save row in a column. The zero
 * minimum widths let flex items shrink below their content's width, so long lines needn't stretch
 * the pane.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.5rem;
  min-width: 0;

  .docs-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
  }

  .docs-title {
    display: flex;
    align-items: center;
    gap: 0.375rem;
    margin: 0;
    font-size: 0.875rem;
    font-weight: 500;
  }

  .docs-actions,
  .docs-toggle-row {
    display: flex;
    align-items: center;
    gap: 0.375rem;
  }

  .docs-toggle {
    font-size: 0.8125rem;
  }

  .docs-editor {
    min-width: 0;
  }

  .save-row {
    display: flex;
  }
`;
