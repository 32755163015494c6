/*
 * Styles the shared table as plain name and value pairs; the doubled ampersand raises the border
 * rules' specificity, so that they outrank single-class rules for the same cells.
 */
import styled from "styled-components";
import { Table } from "../../../ui/Table";

export const InfoTable = styled(Table)`
  /* Two rows of a name and its value: no heading row shows and no lines are drawn. */
  thead {
    height: 0;
    overflow: hidden;
  }
  && thead tr,
  && tbody tr,
  && th,
  && td {
    border: none;
  }
  tbody th {
    font-weight: 600;
    white-space: nowrap;
    padding-left: 0;
  }
  td {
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
