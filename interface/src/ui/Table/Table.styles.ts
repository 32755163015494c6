import styled, { css } from "styled-components";

const plainLook = css`
  thead tr,
  tbody tr {
    border-bottom: 1px solid ${({ theme }) => theme.table.border};
  }

  thead tr {
    border-top: 1px solid ${({ theme }) => theme.table.border};
  }

  th,
  td {
    border-right: 1px solid ${({ theme }) => theme.table.border};
  }

  th:first-child,
  td:first-child {
    border-left: 1px solid ${({ theme }) => theme.table.border};
  }
`;

const roundedLook = css`
  thead tr {
    background: ${({ theme }) => theme.examples.table.thead.bg};
    border: 1px solid ${({ theme }) => theme.examples.border};
    border-radius: 8px 8px 0 0;
  }

  th {
    font-weight: normal;
    color: ${({ theme }) => theme.examples.table.thead.color};
  }

  tbody tr {
    border: 1px solid ${({ theme }) => theme.examples.border};
    border-top: none;
  }

  th + th,
  td + td {
    border-left: 1px solid ${({ theme }) => theme.examples.border};
  }
`;

export const StyledTable = styled.div<{ $columns: string; $look: "plain" | "rounded" }>`
  width: 100%;
  min-width: 0;

  table {
    --table-columns: ${({ $columns }) => $columns};
    display: block;
    position: relative;
    width: 100%;
  }

  thead,
  tbody {
    display: block;
  }

  tr {
    display: grid;
    grid-template-columns: var(--table-columns);
    align-items: center;
  }

  /* A row out of sight is neither laid out nor painted. The row being edited is left whole, so
     that a completion list under its field is not clipped. */
  tbody tr:not(:focus-within) {
    content-visibility: auto;
    contain-intrinsic-size: auto 31px;
  }

  th,
  td {
    display: flex;
    align-items: center;
    align-self: stretch;
    min-width: 0;
    padding: 0 0.5rem;
    text-align: left;
  }

  td > * {
    min-width: 0;
    max-width: 100%;
  }

  /* A read-only value breaks anywhere rather than widen the table. */
  td.value {
    overflow-wrap: anywhere;
  }

  /* The one row that says a table has nothing. */
  td.empty {
    grid-column: 1 / -1;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  /* Rows are grids, which know no colspan: a cell that spans the row (an "empty" line) is
     given the whole row, instead of the first column's few pixels. */
  td[colspan] {
    grid-column: 1 / -1;
  }

  th {
    position: relative;
    height: 2rem;
    font-weight: 600;
    color: ${({ theme }) => theme.table.thead.color};
  }

  .heading-name {
    display: block;
    min-width: 0;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }

  .visually-hidden {
    position: absolute;
    width: 1px;
    height: 1px;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }

  .resize-handle {
    position: absolute;
    top: 0;
    right: -2px;
    width: 4px;
    height: var(--table-height, 100%);
    z-index: 1;
    cursor: col-resize;
    opacity: 0.5;
  }

  .resize-handle:hover,
  .resize-handle.active {
    background: ${({ theme }) => theme.brand};
  }

  ${({ $look }) => ($look === "rounded" ? roundedLook : plainLook)}
`;
