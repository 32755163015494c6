/*
 * Lays out the key-value table and its cells through one styled wrapper with nested class
 * selectors. The cell components set those class names, so a rule applies just to markup rendered
 * inside the wrapper. Colours and the mono font are read from the theme at render time, so a theme
 * provider must be above it.
 */
import styled from "styled-components";

/**
 * Some class names here are also looked up by code: the table's key handler searches for
 * .drag-handle and its focus after an add searches for .field-preview, so rename them in both
 * places. The handle is hidden by opacity, not display, so it keeps its space and can still take
 * focus. The drop mark is an inset shadow, which shifts no row. The min-width of 0 lets flex
 * children shrink below their text's width, without which the ellipsis would not appear.
 */
export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.5rem;
  width: 100%;
  min-width: 0;

  .table-title {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    font-size: 0.8125rem;
    font-weight: 600;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .field-editor {
    width: 100%;
    min-width: 0;
  }

  /* Stands in for an editor far from the view: the same height, so scrolling does not jump. */
  .field-preview {
    overflow: hidden;
    height: 30px;
    line-height: 30px;
    font-family: ${({ theme }) => theme.font.mono};
    font-size: 14px;
    text-overflow: ellipsis;
    white-space: pre;
  }

  td.drag-cell {
    justify-content: center;
    padding: 0;
  }

  .drag-handle {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: 100%;
    height: 30px;
    padding: 0;
    border: none;
    background: none;
    cursor: grab;
    color: ${({ theme }) => theme.colors.text.muted};
    opacity: 0;
  }

  tr:hover .drag-handle,
  .drag-handle:focus-visible {
    opacity: 1;
  }

  tr.drop-target td {
    box-shadow: inset 0 2px 0 ${({ theme }) => theme.brand};
  }

  .name-input {
    width: 100%;
    min-width: 0;
    height: 30px;
    border: none;
    outline: none;
    background: transparent;
    color: ${({ theme }) => theme.table.input.color};
    font: inherit;
    text-overflow: ellipsis;
  }

  .name-input:read-only {
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .cell-field {
    width: 100%;
    min-width: 0;
  }

  /* Out of focus, a one-line field shows as much of its text as fits, then an ellipsis. While it
     is edited the text scrolls under the cursor as usual. */
  .cell-field .cm-editor:not(.cm-focused) .cm-content {
    flex-shrink: 1;
    min-width: 0;
  }

  .cell-field .cm-editor:not(.cm-focused) .cm-line {
    overflow: hidden;
    text-overflow: ellipsis;
  }

  td select {
    width: 100%;
    min-width: 0;
    height: 24px;
    color: inherit;
    background: transparent;
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 3px;
    font: inherit;
  }

  td select option {
    background: ${({ theme }) => theme.bg};
    color: ${({ theme }) => theme.text};
  }

  .row-actions {
    display: flex;
    align-items: center;
    gap: 0.5rem;
  }

  .row-actions button {
    display: inline-flex;
    background: none;
    border: none;
    padding: 0;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .table-actions {
    display: flex;
    font-size: 0.8125rem;
    flex-wrap: wrap;
    justify-content: space-between;
    align-items: center;
    gap: 0.5rem 1rem;
  }

  .add-actions {
    display: flex;
    flex-wrap: wrap;
    gap: 0.5rem 1rem;
  }
`;
