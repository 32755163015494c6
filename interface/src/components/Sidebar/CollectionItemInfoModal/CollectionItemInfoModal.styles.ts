/*
 * Styles the two-column table of names: headings stay on one line, and a value wider than 500px
 * ends in an ellipsis.
 */
import styled from "styled-components";

export const InfoTable = styled.table`
  border-collapse: collapse;

  th {
    padding: 0.25rem 0.75rem 0.25rem 0;
    text-align: left;
    font-weight: 600;
    white-space: nowrap;
  }
  td {
    max-width: 500px;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
  .note {
    margin-left: 0.25rem;
    font-weight: 400;
    font-size: 0.75rem;
  }
`;
