import styled, { css } from "styled-components";

const plainLook = css`
  th,
  td {
    border-top: 1px solid ${({ theme }) => theme.collection.environment.settings.gridBorder}77;
    border-right: 1px solid ${({ theme }) => theme.collection.environment.settings.gridBorder}77;
  }

  th:first-child,
  td:first-child {
    border-left: 1px solid ${({ theme }) => theme.collection.environment.settings.gridBorder}77;
  }

  tbody tr:last-child td {
    border-bottom: 1px solid ${({ theme }) => theme.collection.environment.settings.gridBorder}77;
  }
`;

const roundedLook = css`
  border-radius: 8px;

  th {
    font-weight: normal;
    background: ${({ theme }) => theme.examples.table.thead.bg};
    color: ${({ theme }) => theme.examples.table.thead.color};
    border-top: 1px solid ${({ theme }) => theme.examples.border};
    border-bottom: 1px solid ${({ theme }) => theme.examples.border};
  }

  th:first-child {
    border-left: 1px solid ${({ theme }) => theme.examples.border};
    border-top-left-radius: 8px;
  }

  th:last-child {
    border-right: 1px solid ${({ theme }) => theme.examples.border};
    border-top-right-radius: 8px;
  }

  td {
    border: 1px solid ${({ theme }) => theme.examples.border};
  }
`;

export const StyledTable = styled.div<{ $columns: string; $look: "plain" | "rounded" }>`
  width: 100%;
  overflow-x: auto;
  overflow-y: hidden;

  table {
    display: grid;
    grid-template-columns: ${({ $columns }) => $columns};
    width: 100%;
    border-collapse: collapse;
  }

  thead,
  tbody,
  tr {
    display: contents;
  }

  th,
  td {
    padding: 0.5rem;
    text-align: left;
    min-width: 0;
    position: relative;
  }

  th {
    font-weight: 600;
    color: ${({ theme }) => theme.table.thead.color};
  }

  .heading-name {
    display: block;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }

  .resize-handle {
    position: absolute;
    top: 0;
    right: -2px;
    width: 4px;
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
