/*
 * Styles the environments settings as two columns, the list on the left and the selected
 * environment's details on the right, with the variables table inside the details. The rules sit
 * under a single styled root and reach the views by plain class names, so they apply only to
 * elements inside that root, and a class renamed in a view loses its style without a type error.
 * Colours and the mono font come from the theme.
 */
import styled from "styled-components";

/**
 * The layout is 936px wide from a window of 1032px up; at 1000px it is 904px. The list keeps its
 * 216px and scrolls by itself, and the details take what is left, up to 700px. The min-width of 0
 * lets long names shrink to an ellipsis, while the active mark does not shrink. An entry's hover
 * and selected rules weigh the same, so the later one wins and a selected entry keeps its
 * background under the pointer. The entry's focus outline is drawn inwards, so the scrolling list
 * does not cut it off. The auto top margin pushes the list's foot to the bottom.
 */
export const StyledSettings = styled.div`
  color: ${(p) => p.theme.text};

  .environment-list-layout {
    display: flex;
    gap: 1rem;
    min-width: 0;
    /* Room for the details at their full width where the window has it, so the values are not squeezed. */
    width: min(936px, calc(100vw - 96px));
  }

  .environment-list {
    display: flex;
    flex-direction: column;
    flex: 0 0 auto;
    width: 216px;
    min-height: 400px;
    max-height: 85vh;
    overflow-y: auto;
    border-right: 1px solid ${(p) => p.theme.colors.gray[200]};
    padding-right: 0.5rem;
  }
  .environment-entries {
    list-style: none;
    margin: 0;
    padding: 0;
  }
  .entry-hint {
    display: block;
  }
  .environment-entry {
    display: flex;
    align-items: center;
    gap: 0.375rem;
    width: 100%;
    max-width: 200px;
    white-space: nowrap;
    padding: 0.35rem 0.5rem;
    border: none;
    border-left: 2px solid transparent;
    background: none;
    color: inherit;
    font: inherit;
    text-align: left;
    cursor: pointer;
  }
  .entry-name {
    flex: 0 1 auto;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  /* The active environment's mark, in the list and beside the details' name. */
  .active-mark {
    flex: none;
    padding: 0 0.375rem;
    border: 1px solid ${(p) => p.theme.colors.text.green};
    border-radius: 8px;
    color: ${(p) => p.theme.colors.text.green};
    font-size: 0.6875rem;
    font-weight: 600;
    line-height: 1.1rem;
  }
  .environment-entry:hover {
    background: ${(p) => p.theme.dropdown.hoverBg};
  }
  .environment-entry.selected {
    border-left-color: ${(p) => p.theme.brand};
    background: ${(p) => p.theme.dropdown.selectedBg};
    color: ${(p) => p.theme.dropdown.selectedColor};
  }
  .environment-entry:focus-visible {
    outline: 2px solid ${(p) => p.theme.input.focusBorder};
    outline-offset: -2px;
  }
  .list-action {
    justify-content: flex-start;
  }
  .list-foot {
    display: flex;
    flex-direction: column;
    margin-top: auto;
    padding-top: 0.5rem;
  }

  .environment-details {
    display: flex;
    flex-direction: column;
    /* No width of its own: the modal keeps the width it opened with when rows come and go. */
    flex: 1 1 0;
    width: 0;
    gap: 0.5rem;
    min-width: 0;
    max-width: 700px;
  }
  .details-header {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    min-width: 0;
  }
  .details-name {
    margin: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    font-size: 0.9375rem;
  }
  .header-actions {
    display: flex;
    gap: 0.25rem;
  }
  .header-action,
  .delete-variable {
    display: inline-flex;
    align-items: center;
    padding: 0.25rem;
    border: none;
    border-radius: 3px;
    background: none;
    color: ${(p) => p.theme.colors.text.muted};
    cursor: pointer;
  }
  .header-action:hover,
  .delete-variable:hover {
    color: ${(p) => p.theme.text};
  }
  .header-action:focus-visible,
  .delete-variable:focus-visible {
    outline: 2px solid ${(p) => p.theme.input.focusBorder};
  }

  .table-area {
    max-height: 50vh;
    overflow-y: auto;
  }
  .table-area tbody tr {
    /* Rows far from the view are laid out only when they come near. */
    content-visibility: auto;
    contain-intrinsic-size: auto 34px;
  }
  .name-cell,
  .value-cell {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    min-width: 0;
  }
  .value-cell {
    width: 100%;
  }
  /* The eye stays a small mark inside the field, which keeps the height of the name beside it. */
  .value-field {
    align-items: center;
  }
  .value-field > button {
    height: auto;
    min-height: 0;
    padding: 0 4px;
  }
  .value-cell > :first-child {
    flex: 1 1 auto;
    min-width: 0;
  }
  .value-preview {
    overflow: hidden;
    min-height: 1.25rem;
    padding: 0 0.25rem;
    font-family: ${(p) => p.theme.font.mono};
    font-size: 0.8125rem;
    text-overflow: ellipsis;
    white-space: pre;
  }
  /* Every cell that takes text looks like a field from the start, a new empty row included. */
  /* A secret's eye sits inside its value's field. */
  .environment-variables .name-input,
  .environment-variables .value-cell .value-field {
    box-sizing: border-box;
    border: 1px solid ${(p) => p.theme.input.border};
    border-radius: 3px;
    background: ${(p) => p.theme.input.bg};
    padding: 0 0.25rem;
  }
  .environment-variables .name-input:focus,
  .environment-variables .value-cell .value-field:focus-within {
    border-color: ${(p) => p.theme.input.focusBorder};
  }
  .name-error {
    display: inline-flex;
    color: ${(p) => p.theme.colors.text.danger};
  }
  .variables-actions {
    display: flex;
    gap: 0.5rem;
  }
`;
