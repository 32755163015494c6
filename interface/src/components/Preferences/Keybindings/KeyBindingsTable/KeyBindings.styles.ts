/*
 * Extends the shared table with the look of a key cap; the right margin keeps the caps of one
 * combo apart.
 */
import styled from "styled-components";
import { Table } from "../../../../ui/Table";

export const BindingsTable = styled(Table)`
  .key-button {
    display: inline-block;
    margin-right: 0.25rem;
    padding: 0.0625rem 0.375rem;
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 3px;
    background: ${({ theme }) => theme.input.bg};
    font-family: var(--font-mono, monospace);
    font-size: 0.75rem;
  }
`;
