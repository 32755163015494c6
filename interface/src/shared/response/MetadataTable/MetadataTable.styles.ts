/*
 * Styles a full-width table with striped odd rows. The fixed layout keeps cell contents from
 * setting the column widths, and break-all lets a long value without spaces wrap inside its column
 * instead of running past it.
 */
import styled from "styled-components";

export const MetadataTable = styled.table`
  width: 100%;
  border-collapse: collapse;
  font-size: 0.8125rem;
  table-layout: fixed;

  th {
    text-align: left;
    text-transform: uppercase;
    font-size: 0.6875rem;
    font-weight: 700;
    padding: 0.375rem 0.5rem;
    color: ${({ theme }) => theme.table.thead.color};
    border-bottom: 1px solid ${({ theme }) => theme.table.border};
  }

  td {
    padding: 0.25rem 0.5rem;
    vertical-align: top;
  }

  td.value {
    word-break: break-all;
  }

  tbody tr:nth-child(odd) {
    background: ${({ theme }) => theme.table.striped};
  }

  td.empty {
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
